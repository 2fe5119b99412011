import type { ChampFinancement } from '../../contrat/assistant.ts';
import type { QualificationRge } from '../../contrat/bureau.ts';
import type { PrixPartenaire } from './typesPrime.ts';
import type { Base } from './base.ts';
import { valideLe, type DepotBureau } from './bureau.ts';
import { CHAMPS_FINANCEMENT, type DepotFinancement } from './financement.ts';

/** The stored answers of a dossier, by question key; values as they were stored (JSON). */
export type ReponsesStockees = Map<string, unknown>;

export type QualificationPoseur = { libelle: string; numero: string; fin_le: string };

/** Who may install: the company itself or one of its subcontractors. */
export type PoseurStocke = { id: number; nom: string; qualifications: QualificationPoseur[] };

export type PrixPartenaireStocke = PrixPartenaire & { partenaire_id: number };

export type OrganismeStocke = { id: number; nom: string; champs: ChampFinancement[] };

/**
 * Subcontractors and the company share one list of installers, and their ids come from two tables:
 * a subcontractor's id in that list is its own id plus this offset.
 */
export const DECALAGE_SOUS_TRAITANT = 1_000_000_000_000;

/**
 * What the works ask of an installer's RGE: per sheet, the domains any one of which qualifies.
 * No sheet to satisfy (a free quote): every valid qualification counts.
 */
export type ExigencesRge = readonly (readonly number[])[];

type LigneQualificationSoi = {
  libelle: string;
  numero: string;
  fin_le: string;
  debut_le: string;
  domaines: string;
};

const couvre = (domaines: readonly number[], exigences: ExigencesRge) =>
  exigences.length === 0 || exigences.some((e) => e.some((d) => domaines.includes(d)));

/** Qualified when every sheet finds a valid qualification of one of its domains. */
const qualifie = (qualifications: { domaines: readonly number[] }[], exigences: ExigencesRge) =>
  qualifications.length > 0 &&
  exigences.every((e) => qualifications.some((q) => e.some((d) => q.domaines.includes(d))));

/** Longest-lasting first, as the back office lists them. */
function versPoseur(id: number, nom: string, rge: QualificationRge[], exigences: ExigencesRge): PoseurStocke {
  const valables = rge.filter((q) => q.valide && couvre(q.domaines, exigences));
  return {
    id,
    nom,
    qualifications: qualifie(valables, exigences)
      ? valables.map((q) => ({ libelle: q.qualification, numero: q.numero, fin_le: q.fin }))
      : [],
  };
}

const TOUS_CHAMPS = CHAMPS_FINANCEMENT.map((c) => c.cle as ChampFinancement);

/** The assistant's answers, and what its screens read of the company. */
export function creerDepotAssistant(base: Base, bureau: DepotBureau, financement: DepotFinancement) {
  const lire = base.prepare<[number], { cle: string; valeur: string }>(
    'SELECT cle, valeur FROM assistant_reponses WHERE dossier_id = ?',
  );
  const ecrire = base.prepare<[number, string, string, number | null, string]>(
    `INSERT INTO assistant_reponses (dossier_id, cle, valeur, par, le) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (dossier_id, cle) DO UPDATE SET valeur = excluded.valeur, par = excluded.par, le = excluded.le`,
  );
  const effacer = base.prepare<[number, string]>('DELETE FROM assistant_reponses WHERE dossier_id = ? AND cle = ?');
  const entreprise = base.prepare<[number], { id: number; nom: string }>(
    'SELECT id, nom FROM installateurs WHERE id = ?',
  );
  // the company's own: its subcontractors' share the table; one missing from the official directory never counts
  const qualifications = base.prepare<[number], LigneQualificationSoi>(
    `SELECT libelle, numero, fin_le, debut_le, domaines FROM qualifications_rge
      WHERE installateur_id = ? AND sous_traitant_id IS NULL AND absente_ademe = 0 ORDER BY fin_le DESC, id`,
  );
  const partenaires = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM partenaires_cee WHERE installateur_id = ? ORDER BY libelle, id',
  );
  const poserPartenaire = base.prepare<[number, number]>('UPDATE dossiers SET partenaire_id = ? WHERE id = ?');
  const prixPartenaires = base.prepare<[number], PrixPartenaireStocke>(
    `SELECT x.partenaire_id, x.id, x.fiche, x.effet_le, x.tres_modeste, x.modeste, x.intermediaire, x.superieur
       FROM partenaires_prix x JOIN partenaires_cee p ON p.id = x.partenaire_id
      WHERE p.installateur_id = ? ORDER BY x.partenaire_id, x.fiche, x.effet_le, x.id`,
  );

  return {
    reponses(dossierId: number): ReponsesStockees {
      return new Map(lire.all(dossierId).map((ligne) => [ligne.cle, JSON.parse(ligne.valeur) as unknown]));
    },
    /** null removes the answer. */
    enregistrer: base.transaction(
      (dossierId: number, valeurs: Record<string, unknown>, par: number | null, le: string) => {
        for (const [cle, valeur] of Object.entries(valeurs)) {
          if (valeur === null || valeur === undefined) effacer.run(dossierId, cle);
          else ecrire.run(dossierId, cle, JSON.stringify(valeur), par, le);
        }
      },
    ),
    /**
     * The company, with its RGE qualifications valid on `jour` that the works ask for; none listed
     * when they do not cover every sheet.
     */
    poseurs(installateurId: number, exigences: ExigencesRge, jour: string): PoseurStocke[] {
      const soi = entreprise.get(installateurId);
      if (!soi) return [];
      const rge = qualifications.all(installateurId).map((q, i) => ({
        id: i,
        qualification: q.libelle,
        organisme: '',
        numero: q.numero,
        domaines: q.domaines === '' ? [] : q.domaines.split(',').map(Number),
        debut: q.debut_le,
        fin: q.fin_le,
        valide: valideLe(q.debut_le, q.fin_le, jour),
        fichier: null,
      }));
      return [versPoseur(soi.id, soi.nom, rge, exigences)];
    },
    /** The enabled subcontractors qualified for every sheet on `jour`, in the back office's order. */
    sousTraitants(installateurId: number, exigences: ExigencesRge, jour: string): PoseurStocke[] {
      const domaines = exigences.length === 0 ? null : [...new Set(exigences.flat())];
      const candidats =
        domaines === null
          ? bureau.registres(installateurId, jour).sous_traitants.filter((st) => st.actif)
          : [
              ...new Map(
                domaines
                  .flatMap((d) => bureau.sousTraitantsQualifies(installateurId, d, jour))
                  .map((st) => [st.id, st]),
              ).values(),
            ];
      return candidats
        .map((st) => versPoseur(DECALAGE_SOUS_TRAITANT + st.id, st.raison_sociale, st.rge, exigences))
        .filter((p) => p.qualifications.length > 0);
    },
    partenaires: (installateurId: number) => partenaires.all(installateurId),
    poserPartenaire: (dossierId: number, partenaireId: number) => poserPartenaire.run(partenaireId, dossierId),
    /** Every price of the MWh cumac of the company's partners, by sheet and date. */
    prixPartenaires: (installateurId: number) => prixPartenaires.all(installateurId),
    /** The bodies still offered, each with the loan fields it asks for (all when it names none). */
    organismes(installateurId: number): OrganismeStocke[] {
      return financement.organismes(installateurId).map((o) => ({
        id: o.id,
        nom: o.nom,
        champs: o.champs === null ? TOUS_CHAMPS : (o.champs as ChampFinancement[]),
      }));
    },
  };
}

export type DepotAssistant = ReturnType<typeof creerDepotAssistant>;
