import type { DonneesDossier } from '@contrat/dossier';
import type { Droits } from '@contrat/profil';
import { dossierEssai } from '@/test/dossierEssai';

import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { actionAccent, actionsDossier, REPONSES_FIGEES, repartir } from './actionsDossier';

const alertes = suiviChaqueTest(suivreAlertes);

const TOUT: Partial<Droits> = { creer: true, signature: true, fin_travaux: true, deposer: true };
const rien = { ouvrir: () => {}, liasse: () => {}, emmy: () => {} };
const aSigner = { documents: [{ cle: 'devis', libelle: 'Devis', deja_signe: false }], odisign: false };
const finPossible = { ...dossierEssai().fin_travaux, possible: true };
const devisSigne = { statut: 'signe', total_ttc: 1000, reste: null } satisfies DonneesDossier['devis'];
// Every action present: the record and the rights allow all eight.
const TOUTES = {
  assistant: { natif: true, restant: 2 },
  devis: devisSigne,
  signature: aSigner,
  fin_travaux: finPossible,
  documents_proposes: [{ id: 1, nom: 'Attestation' }],
  emmy: true,
};

function vue(changes: Partial<DonneesDossier>, peut: Partial<Droits>) {
  const d = dossierEssai(changes);
  const actions = actionsDossier(d, peut, rien);
  const { barre, reste } = repartir(actions);
  return {
    barre: barre.map((a) => a.libelle),
    // "Plus" offers the first two of the rest.
    plus: reste.slice(0, 2).map((a) => a.libelle),
    accent: actionAccent(actions, d),
  };
}

describe('barre et « Plus »', () => {
  test.each([
    {
      cas: 'les huit actions',
      changes: TOUTES,
      peut: TOUT,
      barre: ['Continuer', 'Signature', 'Fin travaux', 'Documents'],
      plus: ['Gérer', 'Export EMMY'],
    },
    { cas: 'Liasse et Gérer seules', changes: {}, peut: {}, barre: ['Gérer'], plus: ['Liasse'] },
    {
      cas: 'assistant, devis, liasse, gérer',
      changes: { devis: devisSigne },
      peut: { creer: true },
      barre: ['Modifier', 'Gérer'],
      plus: ['Devis', 'Liasse'],
    },
    {
      cas: 'cinq actions hors devis et liasse, avec un devis',
      changes: { devis: devisSigne, signature: aSigner, fin_travaux: finPossible },
      peut: TOUT,
      barre: ['Modifier', 'Signature', 'Fin travaux', 'Documents'],
      plus: ['Gérer', 'Devis'],
    },
    {
      cas: 'dossier abandonné : ni assistant, ni signature, ni documents',
      changes: { abandonne: true, signature: aSigner, fin_travaux: finPossible },
      peut: TOUT,
      barre: ['Fin travaux', 'Gérer'],
      plus: ['Liasse'],
    },
  ])('$cas', ({ changes, peut, barre, plus }) => {
    const v = vue(changes as Partial<DonneesDossier>, peut);
    expect(v.barre).toEqual(barre);
    expect(v.plus).toEqual(plus);
  });

  test.each([
    { restant: 3, devis: devisSigne, libelle: 'Continuer', badge: 3 },
    { restant: 0, devis: null, libelle: 'Émettre', badge: undefined },
    { restant: 0, devis: { ...devisSigne, statut: 'brouillon' as const }, libelle: 'Émettre', badge: undefined },
    { restant: 0, devis: devisSigne, libelle: 'Modifier', badge: undefined },
  ])('assistant : $libelle (restant $restant)', ({ restant, devis, libelle, badge }) => {
    const [premiere] = actionsDossier(dossierEssai({ assistant: { natif: true, restant }, devis }), TOUT, rien);
    expect(premiere).toMatchObject({ cle: 'assistant', libelle, badge });
  });

  test('« Modifier » sur un devis signé dit tout de suite que les réponses sont figées, et ouvre seulement pour les voir', async () => {
    const faits: string[] = [];
    const x = { ...rien, ouvrir: (ecran: string) => faits.push(ecran) };
    const [modifier] = actionsDossier(
      dossierEssai({ assistant: { natif: true, restant: 0 }, devis: devisSigne }),
      TOUT,
      x,
    );
    modifier.faire();
    expect(faits).toEqual([]);
    expect(alertes.derniere()).toMatchObject({ titre: 'Devis signé', message: REPONSES_FIGEES });
    await alertes.presser('Voir les réponses');
    expect(faits).toEqual(['/assistant/[id]']);
  });

  test('la signature compte ses documents pas encore signés', () => {
    const signature = {
      odisign: false,
      documents: [
        { cle: 'a', libelle: 'A', deja_signe: false },
        { cle: 'b', libelle: 'B', deja_signe: true },
        { cle: 'c', libelle: 'C', deja_signe: false },
      ],
    };
    const actions = actionsDossier(dossierEssai({ signature }), TOUT, rien);
    expect(actions.find((a) => a.cle === 'signature')?.badge).toBe(2);
  });
});

describe('ce que chaque action ouvre', () => {
  // Written out from the screens' routes: two actions whose targets were swapped fail here.
  test.each([
    ['Continuer', 'ouvrir /assistant/[id]'],
    ['Devis', 'ouvrir /devis/[id]'],
    ['Signature', 'ouvrir /signature/[id]'],
    ['Fin travaux', 'ouvrir /fin/[id]'],
    ['Documents', 'ouvrir /generer/[id]'],
    ['Liasse', 'liasse'],
    ['Gérer', 'ouvrir /gestion/[id]'],
    ['Export EMMY', 'emmy'],
  ])('« %s » : %s', (libelle, attendu) => {
    const faits: string[] = [];
    const x = {
      ouvrir: (ecran: string) => faits.push(`ouvrir ${ecran}`),
      liasse: () => faits.push('liasse'),
      emmy: () => faits.push('emmy'),
    };
    const action = actionsDossier(dossierEssai(TOUTES), TOUT, x).find((a) => a.libelle === libelle);
    action?.faire();
    expect(faits).toEqual([attendu]);
  });
});

describe('action mise en avant', () => {
  test.each([
    {
      cas: 'signature et assistant à badge : la signature',
      changes: { signature: aSigner, assistant: { natif: true, restant: 2 } },
      peut: TOUT,
      accent: 'signature',
    },
    {
      cas: 'assistant à badge seul',
      changes: { assistant: { natif: true, restant: 2 } },
      peut: TOUT,
      accent: 'assistant',
    },
    {
      cas: 'assistant sans badge, fin possible non déclarée',
      changes: { fin_travaux: finPossible },
      peut: TOUT,
      accent: 'fin',
    },
    {
      cas: 'fin déjà déclarée',
      changes: { fin_travaux: { ...finPossible, declaree: true } },
      peut: TOUT,
      accent: null,
    },
    {
      cas: 'fin possible mais sans le droit',
      changes: { fin_travaux: finPossible },
      peut: { creer: true },
      accent: null,
    },
  ])('$cas', ({ changes, peut, accent }) => {
    expect(vue(changes as Partial<DonneesDossier>, peut).accent).toBe(accent);
  });
});
