import type { GroupeDroits } from '../../contrat/bureau.ts';
import type { Droit, Droits } from '../../contrat/profil.ts';

/** Every role sees the dossiers: the key is listed, never stored. */
export const VOIR_DOSSIERS = 'dossiers.voir';

type DroitRole = { cle: string; droit: Droit | null; libelle: string; detail: string };

const GROUPES: { groupe: string; droits: DroitRole[] }[] = [
  {
    groupe: 'Dossiers',
    droits: [
      {
        cle: VOIR_DOSSIERS,
        droit: null,
        libelle: 'Voir les dossiers',
        detail: 'Ouvrir les dossiers et leurs documents',
      },
      {
        cle: 'dossiers.creer',
        droit: 'creer',
        libelle: 'Créer des dossiers',
        detail: 'Nouveau dossier, assistant, devis',
      },
      {
        cle: 'dossiers.deposer',
        droit: 'deposer',
        libelle: 'Déposer des pièces',
        detail: 'Photos, avis, justificatifs',
      },
      {
        cle: 'dossiers.fin_travaux',
        droit: 'fin_travaux',
        libelle: 'Déclarer la fin des travaux',
        detail: 'Matériel posé, numéros de série',
      },
      {
        cle: 'dossiers.signature',
        droit: 'signature',
        libelle: 'Envoyer en signature',
        detail: 'Devis et documents au client',
      },
    ],
  },
  {
    groupe: 'Entreprise',
    droits: [
      {
        cle: 'entreprise',
        droit: 'entreprise',
        libelle: 'Fiche entreprise',
        detail: 'Identité, RGE, assurances, sous-traitants',
      },
      { cle: 'equipes', droit: 'equipes', libelle: 'Équipes', detail: 'Inviter, désactiver, rôles et droits' },
    ],
  },
  {
    groupe: 'Réglages',
    droits: [
      { cle: 'reglages', droit: 'reglages', libelle: 'Réglages', detail: 'Catalogue, prix de vente' },
      {
        cle: 'reglages.partenaires',
        droit: 'partenaires',
        libelle: 'Partenaires CEE',
        detail: 'Prix du MWh, part reversée, statuts, financement',
      },
      {
        cle: 'reglages.modeles',
        droit: 'modeles',
        libelle: 'Documents et liasse',
        detail: 'Modèles, pièces demandées',
      },
    ],
  },
];

const PAR_CLE = new Map(GROUPES.flatMap((g) => g.droits).map((d) => [d.cle, d]));

export function catalogueDroits(): GroupeDroits[] {
  return GROUPES.map((g) => ({
    groupe: g.groupe,
    droits: g.droits.map(({ cle, libelle, detail }) => ({ cle, libelle, detail })),
  }));
}

export const cleConnue = (cle: string) => PAR_CLE.has(cle);

export const libelleDroit = (droit: Droit) =>
  GROUPES.flatMap((g) => g.droits).find((d) => d.droit === droit)?.libelle ?? droit;

/** The keys of a role, in the catalogue's order, the dossiers always among them. */
export function clesDe(droits: Droits): string[] {
  return [...PAR_CLE.values()].filter((d) => d.droit === null || droits[d.droit]).map((d) => d.cle);
}

/** The stored rights of a list of keys; unknown keys are the caller's to refuse first. */
export function droitsDe(cles: readonly string[], vides: Droits): Droits {
  const droits = { ...vides };
  for (const cle of cles) {
    const droit = PAR_CLE.get(cle)?.droit;
    if (droit) droits[droit] = true;
  }
  return droits;
}
