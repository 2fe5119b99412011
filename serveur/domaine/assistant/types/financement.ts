import type { ChampFinancement, ValeursFinancement } from '../../../../contrat/assistant.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { identifiant, lireNombre, texte } from './lecture.ts';
import type { TypeEcran } from './type.ts';

export const ORGANISME_INCONNU = 'Choisissez un organisme de financement de votre entreprise.';
export const MONTANT_REQUIS = 'Saisissez le montant à financer.';

const NOMBRES = [
  'montant',
  'taeg',
  'taux',
  'duree',
  'remboursement',
  'report',
  'mensualite',
  'mensualite_assurance',
] as const;
const ENTIERS = new Set(['duree', 'remboursement', 'report']);
const TEXTES = ['technicien', 'assurance_type'] as const;

const LIBELLES: Record<(typeof NOMBRES)[number], string> = {
  montant: 'Montant à financer',
  taeg: 'TAEG',
  taux: 'Taux débiteur',
  duree: 'Durée',
  remboursement: 'Remboursement',
  report: 'Report de mensualité',
  mensualite: 'Mensualité hors assurance',
  mensualite_assurance: 'Mensualité avec assurance',
};

/** The loan of a quote financed by credit, with the fields its body asks for. */
export const financement: TypeEcran = {
  champs: ['organisme_id', ...NOMBRES, ...TEXTES, 'assurance'],
  donnees({ def, reponses, depot, installateurId }) {
    const organismes = depot.organismes(installateurId).map((o) => ({
      id: o.id,
      nom: o.nom,
      champs: o.champs as ChampFinancement[],
    }));
    const valeurs = reponses.get(def.cle) as ValeursFinancement | undefined;
    return { organismes, ...(valeurs ? { valeurs } : {}) };
  },
  repondre({ def, depot, installateurId }, formulaire) {
    const id = identifiant(texte(formulaire, 'organisme_id')?.trim() ?? '');
    if (id === null || !depot.organismes(installateurId).some((o) => o.id === id)) {
      throw new Refus(400, ORGANISME_INCONNU);
    }
    const valeurs = { organisme_id: id } as ValeursFinancement;
    for (const champ of NOMBRES) {
      const brut = texte(formulaire, champ)?.trim() ?? '';
      if (brut === '') {
        if (champ === 'montant') throw new Refus(400, MONTANT_REQUIS);
        valeurs[champ] = null;
        continue;
      }
      const n = lireNombre(brut);
      if (n === null || n < 0 || (ENTIERS.has(champ) && !Number.isInteger(n))) {
        throw new Refus(400, `${LIBELLES[champ]} : saisissez un nombre${ENTIERS.has(champ) ? ' entier' : ''}.`);
      }
      valeurs[champ] = n;
    }
    for (const champ of TEXTES) valeurs[champ] = texte(formulaire, champ)?.trim() || null;
    valeurs.assurance = texte(formulaire, 'assurance') === 'oui' ? 'oui' : 'non';
    return { reponses: { [def.cle]: valeurs } };
  },
  valeur({ def, reponses, depot, installateurId }) {
    const valeurs = reponses.get(def.cle) as ValeursFinancement | undefined;
    return depot.organismes(installateurId).find((o) => o.id === valeurs?.organisme_id)?.nom;
  },
};
