import type { ChoixPrix, DonneesPrix } from '@contrat/prix';

import fixture from '../../../serveur/domaine/prix/cas.json';
import { choixInitial, creerCalculPrix } from './calculPrix';
import { champsReponsePrix, textePart, type EtatPrix } from './reponsePrix';

const F = fixture as unknown as { base: DonneesPrix; choix: ChoixPrix };

function champs(plus: Partial<DonneesPrix>, choix: Partial<EtatPrix> = {}) {
  const d: DonneesPrix = { ...F.base, ...plus };
  const e: EtatPrix = { ...choixInitial(d), financement: false, clause: false, equiv: { 1: false }, ...choix };
  return Object.entries(champsReponsePrix(d, e, creerCalculPrix(d)(e)));
}

describe('la réponse de l’étape du prix', () => {
  test('les champs dans l’ordre, avec MaPrimeRénov’ et une ligne de catalogue', () => {
    expect(champs({})).toEqual([
      ['total_ttc', '667'],
      ['prix_pac', '400,20'],
      ['prix_regul', '133,40'],
      ['mode_rac', 'mini'],
      ['rac_voulu', ''],
      ['avec_mpr', '1'],
      ['mode_mpr', '1'],
      ['mpr_deduite', '1'],
      ['cee_deduite', '1'],
      ['financement', '0'],
      ['equiv[1]', '0'],
    ]);
  });

  test('sans MaPrimeRénov’ ni CEE : ni `mode_mpr` ni `mpr_deduite`, la prime non déduite', () => {
    expect(champs({ mpr: null, prime: 0 }, { cee: false, mode: 'libre', total: '1200', financement: true })).toEqual([
      ['total_ttc', '1200'],
      ['prix_pac', '720'],
      ['prix_regul', '240'],
      ['mode_rac', 'libre'],
      ['rac_voulu', ''],
      ['avec_mpr', '0'],
      ['cee_deduite', '0'],
      ['financement', '1'],
      ['equiv[1]', '0'],
    ]);
  });

  test('reste précis tel que tapé, part de prime, clause et lignes en plus', () => {
    const ajoutees = [
      { id: 4, libelle: 'Désembouage', ttc: 300, compte: true, produit_id: null, libre: true },
      { id: 5, libelle: 'Thermostat', ttc: 90, compte: false, produit_id: 8, libre: false },
    ];
    const d = {
      mpr: null,
      clause: { active: true },
      curseur: { min: 20, pct: 35, totale: 600, precedent: null },
      ajoutees,
      lignes: [{ ...F.base.lignes[0], produit_id: null }],
    };
    const e = {
      mode: 'autre' as const,
      reste: ' 1 200,5 ',
      clause: true,
      equiv: { 8: true },
      prixAjouts: { 4: 'x' },
      comptesAjouts: { 5: true },
    };
    expect(champs(d, e).slice(2)).toEqual([
      ['mode_rac', 'autre'],
      ['rac_voulu', ' 1 200,5 '],
      ['avec_mpr', '0'],
      ['cee_deduite', '1'],
      ['financement', '0'],
      ['pourcentage_dossier', '35'],
      ['clause_afficher', '1'],
      ['equiv[8]', '1'],
      ['prix_ligne[4]', 'x'],
      ['compte[4]', '1'],
      ['compte[5]', '1'],
    ]);
    // CEE off: neither the share nor the clause goes
    const sansCee = champs(d, { ...e, cee: false }).map(([k]) => k);
    expect(sansCee).not.toContain('pourcentage_dossier');
    expect(sansCee).not.toContain('clause_afficher');
  });

  test.each([
    [35, '35'],
    [100 / 3, '33.333333'],
    [28.0000004, '28'],
    [12.5, '12.5'],
  ])('la part %p s’envoie « %s »', (pct, texte) => {
    expect(textePart(pct)).toBe(texte);
  });
});
