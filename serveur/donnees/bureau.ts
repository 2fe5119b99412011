/*
 * Prepares the SQL for a company's office records once per database, then returns an object of
 * functions that run it: the company profile with its images, its subcontractors, and the
 * qualifications and insurances held by either. Rows come back in their stored form, with numeric
 * flags, comma-joined domains and `_le` date columns, and are reshaped into the contract types on
 * the way out. Validity is computed on reading, for the day the caller passes. The profile row is
 * created on first access, whether that is a read or a save. Changes to an existing record match
 * on the company id as well as the record id, so an id belonging to another company touches
 * nothing.
 */
import type {
  Assurance,
  CleFiche,
  FicheEntreprise,
  QualificationRge,
  SousTraitant,
  TypeAssurance,
} from '../../contrat/bureau.ts';
import type { Base } from './base.ts';

/**
 * The profile keys that are read and written, images excluded. Each name serves both as a property
 * and as a column: the list builds the UPDATE in `ecrireFiche` and picks the columns that `fiche`
 * returns. `satisfies` rejects a name that is not a `CleFiche`, but does not notice a key left out
 * of the list; such a key would be neither saved nor returned.
 */
export const CLES_FICHE = [
  'raison_sociale',
  'forme_juridique',
  'siret',
  'tva',
  'rcs',
  'capital',
  'adresse',
  'code_postal',
  'ville',
  'telephone',
  'email',
  'site',
  'representant_prenom',
  'representant_nom',
  'representant_fonction',
  'prefixe_devis',
  'prefixe_facture',
  'validite_devis_jours',
  'acompte_defaut_pourcentage',
  'penalites_retard',
  'conditions_paiement',
  'dechets_mention',
  'clause_devis',
  'pied_page',
  'couleur',
  'iban',
  'bic',
] as const satisfies readonly CleFiche[];

/**
 * Each value is also a key of the `images` statements below, so a new kind of image needs its own
 * UPDATE there.
 */
export type ImageFiche = 'logo' | 'logo_rge' | 'cachet';

/**
 * The three file ids sit on the profile row but outside `CLES_FICHE`, so saving the text fields
 * cannot clear an image.
 */
type LigneFiche = FicheEntreprise & { logo_id: number | null; logo_rge_id: number | null; cachet_id: number | null };

/** Who holds a qualification or an insurance: the company (`sousTraitant` null) or one subcontractor. */
export type Titulaire = { installateurId: number; sousTraitant: number | null };

export type ChampsQualification = {
  qualification: string;
  organisme: string;
  numero: string;
  /**
   * Held as an array here and stored as comma-joined text, so it is converted in both directions.
   */
  domaines: number[];
  debut: string;
  fin: string;
};

export type ChampsAssurance = {
  type: TypeAssurance;
  assureur: string;
  numero: string;
  zone: string;
  debut: string;
  fin: string;
};

export type ChampsSousTraitant = Pick<
  SousTraitant,
  'raison_sociale' | 'siret' | 'dirigeant_prenom' | 'dirigeant_nom' | 'adresse'
>;

type LigneQualification = {
  id: number;
  sous_traitant_id: number | null;
  libelle: string;
  organisme: string;
  numero: string;
  /**
   * Comma-joined domain ids, such as '1,5'; the empty string means none.
   */
  domaines: string;
  debut_le: string;
  fin_le: string;
  fichier_id: number | null;
};

type LigneAssurance = {
  id: number;
  sous_traitant_id: number | null;
  nature: TypeAssurance;
  assureur: string;
  numero: string;
  zone: string;
  debut_le: string;
  fin_le: string;
  fichier_id: number | null;
};

/**
 * Replaces the contract's boolean and nested lists with what the table holds: `actif` as 1 or 0,
 * and the stamp as a file id.
 */
type LigneSousTraitant = Omit<SousTraitant, 'actif' | 'cachet' | 'rge' | 'assurances'> & {
  actif: number;
  cachet_id: number | null;
};

/** Valid on `jour`: started (or no start given) and not ended. */
export function valideLe(debut: string, fin: string, jour: string): boolean {
  // Dates are compared as text, so all three must share a format that sorts chronologically, such
  // as year-month-day. Both bounds are included: with no start and an end of '2025-06-30', the
  // record is valid on '2025-06-30' and no longer on '2025-07-01'. A missing end date makes it
  // invalid, whereas a missing start does not.
  return (debut === '' || debut <= jour) && fin !== '' && fin >= jour;
}

/**
 * The empty case is needed because splitting an empty string gives one empty piece, which `Number`
 * turns into 0: a record without domains would seem to cover domain 0.
 */
const versDomaines = (texte: string) => (texte === '' ? [] : texte.split(',').map(Number));

export function creerDepotBureau(base: Base) {
  const lireFiche = base.prepare<[number], LigneFiche>('SELECT * FROM fiches_entreprise WHERE installateur_id = ?');
  // DO NOTHING makes a second creation harmless: a profile that already exists keeps its values.
  const creerFiche = base.prepare<[number, string, string]>(
    'INSERT INTO fiches_entreprise (installateur_id, raison_sociale, ville) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const ecrireFiche = base.prepare(
    `UPDATE fiches_entreprise SET ${CLES_FICHE.map((c) => `${c} = @${c}`).join(', ')}
      WHERE installateur_id = @installateur_id`,
  );
  const nomInstallateur = base.prepare<[string, number]>('UPDATE installateurs SET nom = ? WHERE id = ?');
  const installateur = base.prepare<[number], { nom: string; ville: string }>(
    'SELECT nom, ville FROM installateurs WHERE id = ?',
  );
  // One statement per image, since a column name cannot be bound as a parameter.
  const images = {
    logo: base.prepare<[number, number]>('UPDATE fiches_entreprise SET logo_id = ? WHERE installateur_id = ?'),
    logo_rge: base.prepare<[number, number]>('UPDATE fiches_entreprise SET logo_rge_id = ? WHERE installateur_id = ?'),
    cachet: base.prepare<[number, number]>('UPDATE fiches_entreprise SET cachet_id = ? WHERE installateur_id = ?'),
  } satisfies Record<ImageFiche, unknown>;

  // Latest end date first, with the id settling ties so that the order stays stable. `registres`
  // filters these rows without sorting them again.
  const qualifications = base.prepare<[number], LigneQualification>(
    `SELECT id, sous_traitant_id, libelle, organisme, numero, domaines, debut_le, fin_le, fichier_id
       FROM qualifications_rge WHERE installateur_id = ? ORDER BY fin_le DESC, id`,
  );
  const assurances = base.prepare<[number], LigneAssurance>(
    `SELECT id, sous_traitant_id, nature, assureur, numero, zone, debut_le, fin_le, fichier_id
       FROM assurances WHERE installateur_id = ? ORDER BY fin_le DESC, id`,
  );
  const sousTraitants = base.prepare<[number], LigneSousTraitant>(
    `SELECT id, raison_sociale, siret, dirigeant_prenom, dirigeant_nom, adresse, actif, cachet_id
       FROM sous_traitants WHERE installateur_id = ? ORDER BY lower(raison_sociale), id`,
  );
  // Asks for the company as well as the id, so the caller gets no row for a subcontractor of
  // another company.
  const sousTraitant = base.prepare<[number, number], { id: number; actif: number }>(
    'SELECT id, actif FROM sous_traitants WHERE id = ? AND installateur_id = ?',
  );
  const insererSousTraitant = base.prepare(
    `INSERT INTO sous_traitants (installateur_id, raison_sociale, siret, dirigeant_prenom, dirigeant_nom, adresse)
     VALUES (@installateur_id, @raison_sociale, @siret, @dirigeant_prenom, @dirigeant_nom, @adresse)`,
  );
  const modifierSousTraitant = base.prepare(
    `UPDATE sous_traitants SET raison_sociale = @raison_sociale, siret = @siret, dirigeant_prenom = @dirigeant_prenom,
            dirigeant_nom = @dirigeant_nom, adresse = @adresse
      WHERE id = @id AND installateur_id = @installateur_id`,
  );
  const cachetSousTraitant = base.prepare<[number, number, number]>(
    'UPDATE sous_traitants SET cachet_id = ? WHERE id = ? AND installateur_id = ?',
  );
  // `1 - actif` turns 1 into 0 and 0 into 1 in a single statement, so no separate read can go
  // stale. RETURNING hands back the new value, which is why it is run with `get`.
  const basculerSousTraitant = base.prepare<[number, number], { actif: number }>(
    'UPDATE sous_traitants SET actif = 1 - actif WHERE id = ? AND installateur_id = ? RETURNING actif',
  );

  const insererQualification = base.prepare(
    `INSERT INTO qualifications_rge
       (installateur_id, sous_traitant_id, libelle, organisme, numero, domaines, debut_le, fin_le, fichier_id)
     VALUES (@installateur_id, @sous_traitant_id, @qualification, @organisme, @numero, @domaines, @debut, @fin, @fichier)`,
  );
  const modifierQualification = base.prepare(
    `UPDATE qualifications_rge SET libelle = @qualification, organisme = @organisme, numero = @numero,
            domaines = @domaines, debut_le = @debut, fin_le = @fin, fichier_id = coalesce(@fichier, fichier_id)
      WHERE id = @id AND installateur_id = @installateur_id`,
  );
  const supprimerQualification = base.prepare<[number, number]>(
    'DELETE FROM qualifications_rge WHERE id = ? AND installateur_id = ?',
  );
  const insererAssurance = base.prepare(
    `INSERT INTO assurances
       (installateur_id, sous_traitant_id, nature, assureur, numero, zone, debut_le, fin_le, fichier_id)
     VALUES (@installateur_id, @sous_traitant_id, @type, @assureur, @numero, @zone, @debut, @fin, @fichier)`,
  );
  const modifierAssurance = base.prepare(
    `UPDATE assurances SET nature = @type, assureur = @assureur, numero = @numero, zone = @zone,
            debut_le = @debut, fin_le = @fin, fichier_id = coalesce(@fichier, fichier_id)
      WHERE id = @id AND installateur_id = @installateur_id`,
  );
  const supprimerAssurance = base.prepare<[number, number]>(
    'DELETE FROM assurances WHERE id = ? AND installateur_id = ?',
  );
  const qualificationExiste = base.prepare<[number, number], { id: number }>(
    'SELECT id FROM qualifications_rge WHERE id = ? AND installateur_id = ?',
  );
  const assuranceExiste = base.prepare<[number, number], { id: number }>(
    'SELECT id FROM assurances WHERE id = ? AND installateur_id = ?',
  );

  // Renames the columns to the contract's names and works out `valide` for `jour`; the result
  // holds for that day only.
  function qualificationDe(l: LigneQualification, jour: string): QualificationRge {
    return {
      id: l.id,
      qualification: l.libelle,
      organisme: l.organisme,
      numero: l.numero,
      domaines: versDomaines(l.domaines),
      debut: l.debut_le,
      fin: l.fin_le,
      valide: valideLe(l.debut_le, l.fin_le, jour),
      fichier: l.fichier_id,
    };
  }

  function assuranceDe(l: LigneAssurance, jour: string): Assurance {
    return {
      id: l.id,
      type: l.nature,
      assureur: l.assureur,
      numero: l.numero,
      zone: l.zone,
      debut: l.debut_le,
      fin: l.fin_le,
      valide: valideLe(l.debut_le, l.fin_le, jour),
      fichier: l.fichier_id,
    };
  }

  /** The company's row, made on first use from what its creation knew. */
  function fiche(installateurId: number): LigneFiche {
    const existante = lireFiche.get(installateurId);
    if (existante) return existante;
    // Without an account row, the name and town fall back to empty strings.
    const { nom, ville } = installateur.get(installateurId) ?? { nom: '', ville: '' };
    creerFiche.run(installateurId, nom, ville);
    // Read again because the insert supplies only three columns; the others take whatever the
    // table gives a new row.
    return lireFiche.get(installateurId) as LigneFiche;
  }

  return {
    fiche(installateurId: number) {
      const ligne = fiche(installateurId);
      // Copies only the listed keys, because SELECT * also brings the company id and the image
      // ids, which do not belong in the profile.
      const valeurs = Object.fromEntries(CLES_FICHE.map((c) => [c, ligne[c]])) as FicheEntreprise;
      return { fiche: valeurs, logo: ligne.logo_id, logo_rge: ligne.logo_rge_id, cachet: ligne.cachet_id };
    },

    /** The company's name follows its legal name, which every other screen shows. */
    enregistrerFiche(
      installateurId: number,
      valeurs: FicheEntreprise,
      nouvellesImages: Partial<Record<ImageFiche, number>>,
    ) {
      // Makes sure the row exists: an UPDATE on a missing profile would change nothing and raise
      // no error.
      fiche(installateurId);
      ecrireFiche.run({ installateur_id: installateurId, ...valeurs });
      // An empty legal name is saved in the profile but leaves the account's name as it was, so
      // the company never loses its displayed name here.
      if (valeurs.raison_sociale !== '') nomInstallateur.run(valeurs.raison_sociale, installateurId);
      // Only the images present in the object are written; the others keep their current file.
      for (const [cle, fichier] of Object.entries(nouvellesImages) as [ImageFiche, number][]) {
        images[cle].run(fichier, installateurId);
      }
    },

    /** The company's own records, and its subcontractors' with theirs, validity as of `jour`. */
    registres(installateurId: number, jour: string) {
      // Both tables are read once for the whole company and then split in memory, which avoids two
      // queries per subcontractor.
      const rge = qualifications.all(installateurId);
      const contrats = assurances.all(installateurId);
      // Selects one holder's records: null matches the rows of the company itself, an id those of
      // that subcontractor.
      const de = (st: number | null) => ({
        rge: rge.filter((q) => q.sous_traitant_id === st).map((q) => qualificationDe(q, jour)),
        assurances: contrats.filter((a) => a.sous_traitant_id === st).map((a) => assuranceDe(a, jour)),
      });
      // `actif` and `cachet_id` are taken out of the spread so that the raw column values do not
      // end up in the result; they return as a boolean and as `cachet`.
      const sous_traitants: SousTraitant[] = sousTraitants.all(installateurId).map(({ actif, cachet_id, ...st }) => ({
        ...st,
        actif: actif === 1,
        cachet: cachet_id,
        ...de(st.id),
      }));
      return { ...de(null), sous_traitants };
    },

    /** Undefined for another company's subcontractor, as for one that does not exist. */
    sousTraitantDe(installateurId: number, id: number): { id: number; actif: boolean } | undefined {
      const ligne = sousTraitant.get(id, installateurId);
      return ligne && { id: ligne.id, actif: ligne.actif === 1 };
    },

    creerSousTraitant(installateurId: number, champs: ChampsSousTraitant): number {
      return Number(insererSousTraitant.run({ installateur_id: installateurId, ...champs }).lastInsertRowid);
    },

    modifierSousTraitant(installateurId: number, id: number, champs: ChampsSousTraitant): void {
      modifierSousTraitant.run({ installateur_id: installateurId, id, ...champs });
    },

    definirCachetSousTraitant(installateurId: number, id: number, fichier: number): void {
      cachetSousTraitant.run(fichier, id, installateurId);
    },

    /** The new state, or undefined when there is no such subcontractor. */
    basculerSousTraitant(installateurId: number, id: number): boolean | undefined {
      const ligne = basculerSousTraitant.get(id, installateurId);
      // Gives false for a subcontractor just disabled and undefined for one not found, so callers
      // must compare with undefined and not merely test for a falsy value.
      return ligne && ligne.actif === 1;
    },

    ajouterQualification(titulaire: Titulaire, champs: ChampsQualification, fichier: number | null): number {
      // `domaines` must come after the spread so that the joined text replaces the array: [1, 5]
      // is stored as '1,5' and an empty list as ''.
      const resultat = insererQualification.run({
        installateur_id: titulaire.installateurId,
        sous_traitant_id: titulaire.sousTraitant,
        ...champs,
        domaines: champs.domaines.join(','),
        fichier,
      });
      return Number(resultat.lastInsertRowid);
    },

    /** A new certificate replaces the old one; without one the stored certificate stays. */
    modifierQualification(installateurId: number, id: number, champs: ChampsQualification, fichier: number | null) {
      modifierQualification.run({
        installateur_id: installateurId,
        id,
        ...champs,
        domaines: champs.domaines.join(','),
        fichier,
      });
    },

    // Lets a caller tell a missing record from a successful change, since the update and delete
    // functions below return nothing when no row matches.
    qualificationExiste: (installateurId: number, id: number) =>
      qualificationExiste.get(id, installateurId) !== undefined,
    assuranceExiste: (installateurId: number, id: number) => assuranceExiste.get(id, installateurId) !== undefined,

    supprimerQualification(installateurId: number, id: number): void {
      supprimerQualification.run(id, installateurId);
    },

    ajouterAssurance(titulaire: Titulaire, champs: ChampsAssurance, fichier: number | null): number {
      const resultat = insererAssurance.run({
        installateur_id: titulaire.installateurId,
        sous_traitant_id: titulaire.sousTraitant,
        ...champs,
        fichier,
      });
      return Number(resultat.lastInsertRowid);
    },

    // As for qualifications, a null `fichier` keeps the stored document, and the holder does not
    // change.
    modifierAssurance(installateurId: number, id: number, champs: ChampsAssurance, fichier: number | null): void {
      modifierAssurance.run({ installateur_id: installateurId, id, ...champs, fichier });
    },

    supprimerAssurance(installateurId: number, id: number): void {
      supprimerAssurance.run(id, installateurId);
    },

    /**
     * The installers to offer on a dossier of this work domain: the enabled subcontractors holding a
     * qualification that covers it and is valid on `jour`.
     */
    sousTraitantsQualifies(installateurId: number, domaine: number, jour: string): SousTraitant[] {
      // Called through `this`, so the function has to be invoked on the repository object and not
      // detached from it. One qualification must meet both conditions: an expired one covering
      // domain 3 and a valid one covering domain 5 do not qualify a subcontractor for domain 3.
      return this.registres(installateurId, jour).sous_traitants.filter(
        (st) => st.actif && st.rge.some((q) => q.valide && q.domaines.includes(domaine)),
      );
    },
  };
}

export type DepotBureau = ReturnType<typeof creerDepotBureau>;
