import type { Base } from './base.ts';
import { creerDepotDossiers, type Dossier } from './dossiers.ts';
import type { DroitsDossier } from './dossiersEnregistrements.ts';
import { FICHES_NATIVES } from './dossiersFiches.ts';

export type GroupeDocument = 'avant' | 'apres';
export type EtatDocument = 'pret' | 'non_signe' | 'absent';
export type NatureDocument = 'modele' | 'libre' | 'assemble';
export type StatutEnvoi = 'envoye' | 'signe' | 'annule';

export type LigneDocument = {
  id: number;
  dossier_id: number;
  nature: NatureDocument;
  cle: string | null;
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail: string;
  fichier_id: number | null;
  nom: string | null;
  signe_fichier_id: number | null;
  signe_le: string | null;
  original_id: number | null;
  certificat_id: number | null;
  signature_type: string | null;
  envoi_id: number | null;
};

export type LignePiece = { id: number; dossier_id: number; type: string; nom: string; fichier_id: number };

export type LigneEnvoi = {
  id: number;
  dossier_id: number;
  statut: StatutEnvoi;
  envoye_le: string;
  canal: string;
  email: string;
  telephone: string;
  lien: string;
};

export type Evenement = { quand: string; libelle: string; detail: string };

/** Ce que le dossier a autour de lui : documents, pièces, envois, et les listes de son entreprise. */
export type Annexes = {
  documents: LigneDocument[];
  pieces: LignePiece[];
  envois: (LigneEnvoi & { documents: string[]; evenements: Evenement[] })[];
  liasses: { id: number; nom: string }[];
  modeles: { id: number; nom: string }[];
  partenaires: { id: number; libelle: string }[];
  partenaireId: number | null;
  numeroFacture: string | null;
};

export type DossierAnnexe = Dossier & { annexes: Annexes };

export type DocumentDossier = {
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail: string;
  fichier: number | null;
  signe: { fichier: number; quand: string; original?: number; certificat?: number } | null;
  libre_id: number | null;
  assemble_id: number | null;
  nom: string | null;
  signature_id: { type: string; id: number } | null;
};

export type EnvoiSignature = {
  id: number;
  statut: StatutEnvoi;
  statut_libelle: string;
  envoye_le: string;
  canal: string;
  email: string;
  telephone: string;
  documents: string[];
  evenements: Evenement[];
  actions: boolean;
  copie_lien: boolean;
  lien: string;
};

const LIBELLES_ENVOI: Record<StatutEnvoi, string> = {
  envoye: 'En attente de signature',
  signe: 'Signé',
  annule: 'Annulé',
};

export function versDocument(l: LigneDocument): DocumentDossier {
  const signe =
    l.signe_fichier_id === null
      ? null
      : {
          fichier: l.signe_fichier_id,
          quand: l.signe_le ?? '',
          ...(l.original_id !== null && { original: l.original_id }),
          ...(l.certificat_id !== null && { certificat: l.certificat_id }),
        };
  return {
    groupe: l.groupe,
    etat: l.etat,
    libelle: l.libelle,
    detail: l.detail,
    fichier: l.fichier_id,
    signe,
    libre_id: l.nature === 'libre' ? l.id : null,
    assemble_id: l.nature === 'assemble' ? l.id : null,
    nom: l.nom,
    signature_id: signe && l.signature_type ? { type: l.signature_type, id: l.id } : null,
  };
}

/** Seul un envoi en attente se renvoie, se copie ou s’annule, et par qui peut modifier le dossier. */
export function envoiActif(envoi: Pick<LigneEnvoi, 'statut'>, droits: DroitsDossier): boolean {
  return envoi.statut === 'envoye' && droits.modifiable;
}

export function versEnvoi(e: Annexes['envois'][number], droits: DroitsDossier): EnvoiSignature {
  const actif = envoiActif(e, droits);
  return {
    id: e.id,
    statut: e.statut,
    statut_libelle: LIBELLES_ENVOI[e.statut],
    envoye_le: e.envoye_le,
    canal: e.canal,
    email: e.email,
    telephone: e.telephone,
    documents: e.documents,
    evenements: e.evenements,
    actions: actif,
    copie_lien: actif,
    // le lien ouvre la signature du client : seulement pour qui peut le partager, et tant qu’il sert
    lien: actif ? e.lien : '',
  };
}

/** Les fiches CEE du dossier (sans le devis libre). */
export function fichesCee(d: Dossier): string[] {
  const codes = d.operations.length > 0 ? d.operations : [...new Set(d.materiel.map((m) => m.fiche))];
  return codes.filter((code) => code !== 'libre');
}

export function devisSigne(d: Dossier): boolean {
  return d.devis_signe_le !== null || d.devis?.statut === 'signe';
}

/** Tant que le devis n’est pas signé, les fiches de l’assistant s’ajoutent et, s’il en reste une autre, se retirent. */
export function fichesAjoutables(d: Dossier, droits: DroitsDossier): { code: string; libelle: string }[] {
  if (!droits.modifiable || devisSigne(d)) return [];
  const presentes = new Set(fichesCee(d));
  return Object.entries(FICHES_NATIVES)
    .filter(([code]) => code !== 'libre' && !presentes.has(code))
    .map(([code, libelle]) => ({ code, libelle }));
}

export function ficheRetirable(d: Dossier, droits: DroitsDossier): boolean {
  return droits.modifiable && !devisSigne(d) && fichesCee(d).length > 1;
}

export function annexesVides(): Annexes {
  return {
    documents: [],
    pieces: [],
    envois: [],
    liasses: [],
    modeles: [],
    partenaires: [],
    partenaireId: null,
    numeroFacture: null,
  };
}

const COLONNES_DOCUMENT = `d.id, d.dossier_id, d.nature, d.cle, d.groupe, d.etat, d.libelle, d.detail, d.fichier_id,
  d.nom, d.signe_fichier_id, d.signe_le, d.original_id, d.certificat_id, d.signature_type, d.envoi_id`;

export type NouveauDocument = {
  nature?: NatureDocument;
  cle?: string | null;
  groupe: GroupeDocument;
  etat: EtatDocument;
  libelle: string;
  detail?: string;
  fichierId?: number | null;
  nom?: string | null;
  signe?: {
    fichierId: number;
    quand: string;
    originalId?: number | null;
    certificatId?: number | null;
    type: string;
    envoiId?: number | null;
  } | null;
};

export function creerDepotDocumentsDossier(base: Base) {
  const documents = base.prepare<[number], LigneDocument>(
    `SELECT ${COLONNES_DOCUMENT} FROM dossier_documents d WHERE d.dossier_id = ? ORDER BY d.position, d.id`,
  );
  const pieces = base.prepare<[number], LignePiece>(
    'SELECT id, dossier_id, type, nom, fichier_id FROM dossier_pieces WHERE dossier_id = ? ORDER BY id',
  );
  const envois = base.prepare<[number], LigneEnvoi>(
    `SELECT id, dossier_id, statut, envoye_le, canal, email, telephone, lien
       FROM envois_signature WHERE dossier_id = ? ORDER BY envoye_le DESC, id DESC`,
  );
  const evenements = base.prepare<[number], Evenement>(
    'SELECT quand, libelle, detail FROM envois_evenements WHERE envoi_id = ? ORDER BY id',
  );
  const documentsEnvoi = base.prepare<[number], { libelle: string }>(
    `SELECT d.libelle FROM envois_documents e JOIN dossier_documents d ON d.id = e.document_id
      WHERE e.envoi_id = ? ORDER BY d.position, d.id`,
  );
  const liasses = base.prepare<[number], { id: number; nom: string }>(
    'SELECT id, nom FROM liasses WHERE installateur_id = ? ORDER BY id',
  );
  const modeles = base.prepare<[number], { id: number; nom: string }>(
    'SELECT id, nom FROM modeles_documents WHERE installateur_id = ? ORDER BY id',
  );
  const partenaires = base.prepare<[number], { id: number; libelle: string }>(
    'SELECT id, libelle FROM partenaires_cee WHERE installateur_id = ? ORDER BY libelle, id',
  );
  const complements = base.prepare<[number], { partenaire_id: number | null; numero_facture: string | null }>(
    'SELECT partenaire_id, numero_facture FROM dossiers WHERE id = ?',
  );

  // Tout ce qui se trouve par son propre identifiant passe par l’entreprise du dossier.
  const documentDe = base.prepare<[number, number], LigneDocument>(
    `SELECT ${COLONNES_DOCUMENT} FROM dossier_documents d JOIN dossiers x ON x.id = d.dossier_id
      WHERE d.id = ? AND x.installateur_id = ?`,
  );
  const pieceDe = base.prepare<[number, number], LignePiece>(
    `SELECT p.id, p.dossier_id, p.type, p.nom, p.fichier_id FROM dossier_pieces p JOIN dossiers x ON x.id = p.dossier_id
      WHERE p.id = ? AND x.installateur_id = ?`,
  );
  const envoiDe = base.prepare<[number, number], LigneEnvoi>(
    `SELECT id, dossier_id, statut, envoye_le, canal, email, telephone, lien
       FROM envois_signature WHERE id = ? AND dossier_id = ?`,
  );
  const liasseDe = base.prepare<[number, number], { id: number; nom: string }>(
    'SELECT id, nom FROM liasses WHERE id = ? AND installateur_id = ?',
  );

  const supprimerDocument = base.prepare<[number]>('DELETE FROM dossier_documents WHERE id = ?');
  const supprimerPiece = base.prepare<[number]>('DELETE FROM dossier_pieces WHERE id = ?');
  const signatureRetiree = `SET etat = CASE WHEN cle IS NULL THEN 'pret' ELSE 'non_signe' END,
        signe_fichier_id = NULL, signe_le = NULL, original_id = NULL, certificat_id = NULL,
        signature_type = NULL, envoi_id = NULL`;
  const retirerSignature = base.prepare<[number]>(`UPDATE dossier_documents ${signatureRetiree} WHERE id = ?`);
  const retirerSignaturesEnvoi = base.prepare<[number, number]>(
    `UPDATE dossier_documents ${signatureRetiree} WHERE dossier_id = ? AND envoi_id = ?`,
  );
  const poserLien = base.prepare<[string, number]>('UPDATE envois_signature SET lien = ? WHERE id = ?');
  const annulerEnvoi = base.prepare<[number]>("UPDATE envois_signature SET statut = 'annule', lien = '' WHERE id = ?");
  const insererEvenement = base.prepare<[number, string, string, string]>(
    'INSERT INTO envois_evenements (envoi_id, quand, libelle, detail) VALUES (?, ?, ?, ?)',
  );
  const referencePrise = base.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM dossiers WHERE installateur_id = ? AND reference = ? AND id <> ?',
  );
  const poserReference = base.prepare<[string, number]>('UPDATE dossiers SET reference = ? WHERE id = ?');
  const poserNumeroDevis = base.prepare<[string, number]>('UPDATE devis SET numero = ? WHERE id = ?');
  const poserFacture = base.prepare<[string, number]>('UPDATE dossiers SET numero_facture = ? WHERE id = ?');
  const poserDate = base.prepare<[string, number]>('UPDATE dossiers SET date_devis = ? WHERE id = ?');
  const poserPartenaire = base.prepare<[number | null, number]>('UPDATE dossiers SET partenaire_id = ? WHERE id = ?');
  const retirerOperation = base.prepare<[number, string]>(
    'DELETE FROM dossier_operations WHERE dossier_id = ? AND code = ?',
  );
  const retirerMateriel = base.prepare<[number, string]>(
    'DELETE FROM dossier_materiel WHERE dossier_id = ? AND fiche = ?',
  );
  const rangSuivant = base.prepare<[number], { rang: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS rang FROM dossier_operations WHERE dossier_id = ?',
  );
  const rangMateriel = base.prepare<[number], { rang: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS rang FROM dossier_materiel WHERE dossier_id = ?',
  );
  const insererOperation = base.prepare<[number, number, string]>(
    'INSERT INTO dossier_operations (dossier_id, position, code) VALUES (?, ?, ?)',
  );
  const insererMateriel = base.prepare<[number, number, string]>(
    'INSERT INTO dossier_materiel (dossier_id, position, fiche, produit) VALUES (?, ?, ?, NULL)',
  );
  // le devis émis repasse en modification : il sera réémis avec ses nouvelles lignes
  const rouvrirDevis = base.prepare<[number]>(
    "UPDATE devis SET statut = 'brouillon' WHERE id = (SELECT MAX(id) FROM devis WHERE dossier_id = ?) AND statut = 'emis'",
  );
  const rouvrirAvancement = base.prepare<[number]>(
    'UPDATE dossiers SET devis_emis_le = NULL, devis_envoye_le = NULL WHERE id = ? AND devis_signe_le IS NULL',
  );

  const insererDocument = base.prepare(
    `INSERT INTO dossier_documents (dossier_id, position, nature, cle, groupe, etat, libelle, detail, fichier_id, nom,
                                    signe_fichier_id, signe_le, original_id, certificat_id, signature_type, envoi_id)
     VALUES (@dossier_id, (SELECT COALESCE(MAX(position), -1) + 1 FROM dossier_documents WHERE dossier_id = @dossier_id),
             @nature, @cle, @groupe, @etat, @libelle, @detail, @fichier_id, @nom,
             @signe_fichier_id, @signe_le, @original_id, @certificat_id, @signature_type, @envoi_id)`,
  );
  const poserSignature = base.prepare(
    `UPDATE dossier_documents
        SET etat = 'pret', signe_fichier_id = @fichier, signe_le = @quand, original_id = @original,
            certificat_id = @certificat, signature_type = @type, envoi_id = @envoi
      WHERE id = @id`,
  );
  const insererPiece = base.prepare<[number, string, string, number]>(
    'INSERT INTO dossier_pieces (dossier_id, type, nom, fichier_id) VALUES (?, ?, ?, ?)',
  );
  const insererEnvoi = base.prepare(
    `INSERT INTO envois_signature (dossier_id, statut, envoye_le, canal, email, telephone, lien)
     VALUES (@dossier_id, @statut, @envoye_le, @canal, @email, @telephone, @lien)`,
  );
  const lierDocumentEnvoi = base.prepare<[number, number]>(
    'INSERT INTO envois_documents (envoi_id, document_id) VALUES (?, ?)',
  );
  const poserEnvoiDocument = base.prepare<[number, number]>('UPDATE dossier_documents SET envoi_id = ? WHERE id = ?');
  const insererLiasse = base.prepare<[number, string]>('INSERT INTO liasses (installateur_id, nom) VALUES (?, ?)');
  const insererModele = base.prepare<[number, string]>(
    'INSERT INTO modeles_documents (installateur_id, nom) VALUES (?, ?)',
  );
  const insererPartenaire = base.prepare<[number, string]>(
    'INSERT INTO partenaires_cee (installateur_id, libelle) VALUES (?, ?)',
  );

  const rouvrir = (dossierId: number) => {
    if (rouvrirDevis.run(dossierId).changes > 0) rouvrirAvancement.run(dossierId);
  };

  return {
    annexes(dossierId: number, installateurId: number): Annexes {
      const complement = complements.get(dossierId);
      return {
        documents: documents.all(dossierId),
        pieces: pieces.all(dossierId),
        envois: envois.all(dossierId).map((e) => ({
          ...e,
          documents: documentsEnvoi.all(e.id).map((d) => d.libelle),
          evenements: evenements.all(e.id),
        })),
        liasses: liasses.all(installateurId),
        modeles: modeles.all(installateurId),
        partenaires: partenaires.all(installateurId),
        partenaireId: complement?.partenaire_id ?? null,
        numeroFacture: complement?.numero_facture ?? null,
      };
    },

    /** Un document d’une autre entreprise est introuvable comme un absent. */
    document(installateurId: number, id: number): LigneDocument | undefined {
      return documentDe.get(id, installateurId);
    },
    piece(installateurId: number, id: number): LignePiece | undefined {
      return pieceDe.get(id, installateurId);
    },
    envoi(dossierId: number, id: number): LigneEnvoi | undefined {
      return envoiDe.get(id, dossierId);
    },
    liasse(installateurId: number, id: number): { id: number; nom: string } | undefined {
      return liasseDe.get(id, installateurId);
    },

    /** Le lien au dossier seul : le fichier reste dans ceux de l’entreprise. */
    retirerDocument(id: number): void {
      supprimerDocument.run(id);
    },
    retirerPiece(id: number): void {
      supprimerPiece.run(id);
    },

    /** Une signature groupée (un envoi) se retire pour tous les documents signés avec elle. */
    retirerSignature(document: LigneDocument, groupee: boolean): void {
      if (groupee && document.envoi_id !== null) retirerSignaturesEnvoi.run(document.dossier_id, document.envoi_id);
      else retirerSignature.run(document.id);
    },

    nouveauLien: base.transaction((envoiId: number, lien: string, evenement: Evenement) => {
      poserLien.run(lien, envoiId);
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
    }),
    annulerEnvoi: base.transaction((envoiId: number, evenement: Evenement) => {
      annulerEnvoi.run(envoiId);
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
    }),

    referencePrise(installateurId: number, reference: string, dossierId: number): boolean {
      return referencePrise.get(installateurId, reference, dossierId) !== undefined;
    },
    definirNumeros: base.transaction(
      (dossierId: number, numeros: { reference: string; devis?: { id: number; numero: string }; facture?: string }) => {
        poserReference.run(numeros.reference, dossierId);
        if (numeros.devis) poserNumeroDevis.run(numeros.devis.numero, numeros.devis.id);
        if (numeros.facture !== undefined) poserFacture.run(numeros.facture, dossierId);
      },
    ),
    /** `partenaireId` absent : le partenaire ne change pas ; null : plus de partenaire. */
    definirGeneral: base.transaction((dossierId: number, dateDevis: string, partenaireId?: number | null) => {
      poserDate.run(dateDevis, dossierId);
      if (partenaireId !== undefined) poserPartenaire.run(partenaireId, dossierId);
    }),
    retirerFiche: base.transaction((dossierId: number, code: string) => {
      retirerOperation.run(dossierId, code);
      retirerMateriel.run(dossierId, code);
      rouvrir(dossierId);
    }),
    /** La fiche arrive sans produit : l’assistant en pose les questions. */
    ajouterFiche: base.transaction((dossierId: number, code: string) => {
      // un devis libre devient un dossier CEE
      retirerOperation.run(dossierId, 'libre');
      insererOperation.run(dossierId, rangSuivant.get(dossierId)?.rang ?? 0, code);
      insererMateriel.run(dossierId, rangMateriel.get(dossierId)?.rang ?? 0, code);
      rouvrir(dossierId);
    }),

    // Semis et essais
    ajouterDocument(dossierId: number, n: NouveauDocument): number {
      const resultat = insererDocument.run({
        dossier_id: dossierId,
        nature: n.nature ?? 'modele',
        cle: n.cle ?? null,
        groupe: n.groupe,
        etat: n.etat,
        libelle: n.libelle,
        detail: n.detail ?? '',
        fichier_id: n.fichierId ?? null,
        nom: n.nom ?? null,
        signe_fichier_id: n.signe?.fichierId ?? null,
        signe_le: n.signe?.quand ?? null,
        original_id: n.signe?.originalId ?? null,
        certificat_id: n.signe?.certificatId ?? null,
        signature_type: n.signe?.type ?? null,
        envoi_id: n.signe?.envoiId ?? null,
      });
      return Number(resultat.lastInsertRowid);
    },
    ajouterSignature(documentId: number, signe: NonNullable<NouveauDocument['signe']>): void {
      poserSignature.run({
        id: documentId,
        fichier: signe.fichierId,
        quand: signe.quand,
        original: signe.originalId ?? null,
        certificat: signe.certificatId ?? null,
        type: signe.type,
        envoi: signe.envoiId ?? null,
      });
    },
    ajouterPiece(dossierId: number, piece: { type: string; nom: string; fichierId: number }): number {
      return Number(insererPiece.run(dossierId, piece.type, piece.nom, piece.fichierId).lastInsertRowid);
    },
    ajouterEnvoi: base.transaction(
      (
        dossierId: number,
        e: Omit<LigneEnvoi, 'id' | 'dossier_id'> & { documentIds: number[]; evenements: Evenement[] },
      ): number => {
        const id = Number(
          insererEnvoi.run({
            dossier_id: dossierId,
            statut: e.statut,
            envoye_le: e.envoye_le,
            canal: e.canal,
            email: e.email,
            telephone: e.telephone,
            lien: e.lien,
          }).lastInsertRowid,
        );
        for (const documentId of e.documentIds) {
          lierDocumentEnvoi.run(id, documentId);
          if (e.statut === 'signe') poserEnvoiDocument.run(id, documentId);
        }
        for (const ev of e.evenements) insererEvenement.run(id, ev.quand, ev.libelle, ev.detail);
        return id;
      },
    ),
    ajouterLiasse(installateurId: number, nom: string): number {
      return Number(insererLiasse.run(installateurId, nom).lastInsertRowid);
    },
    ajouterModele(installateurId: number, nom: string): number {
      return Number(insererModele.run(installateurId, nom).lastInsertRowid);
    },
    ajouterPartenaire(installateurId: number, libelle: string): number {
      return Number(insererPartenaire.run(installateurId, libelle).lastInsertRowid);
    },
  };
}

export type DepotDocumentsDossier = ReturnType<typeof creerDepotDocumentsDossier>;

/**
 * Le dépôt des dossiers, dont chaque dossier trouvé porte ses annexes : la fiche du dossier les lit
 * sans requête de plus côté route.
 */
export function creerDepotDossiersComplet(base: Base) {
  const depot = creerDepotDossiers(base);
  const documents = creerDepotDocumentsDossier(base);
  return {
    ...depot,
    documents,
    trouver(installateurId: number, id: number, createur: number | null): DossierAnnexe | undefined {
      const dossier = depot.trouver(installateurId, id, createur);
      return dossier && { ...dossier, annexes: documents.annexes(dossier.id, installateurId) };
    },
  };
}
