import type { Evenement, StatutEnvoi } from '../../contrat/documents.ts';
import type { Base } from './base.ts';
import type { DocumentEnBase } from './dossiersDocuments.ts';
import type { JetonNeuf, LiensSignature } from './liensSignature.ts';

export type LigneEnvoi = {
  id: number;
  dossier_id: number;
  statut: StatutEnvoi;
  envoye_le: string;
  canal: string;
  email: string;
  telephone: string;
  /** '' when the send has no link to show (sent before links were kept, over, or by the outside service). */
  lien: string;
  /** 'lien': this server's signing page; 'exterieur': the outside service, which has no link here. */
  fournisseur: string;
};

/**
 * The stored form: it holds the seed, which versLigne exchanges for the link before the row leaves
 * the repository.
 */
type LigneEnBase = Omit<LigneEnvoi, 'lien'> & { jeton_graine: string | null };

/** A send as its signing page finds it, by the token of its link. */
export type EnvoiParLien = {
  id: number;
  dossier_id: number;
  installateur_id: number;
  reference: string;
  statut: StatutEnvoi;
  email: string;
  expire_le: string | null;
  refuse_le: string | null;
  /**
   * Not a column: true once the send's history holds an event titled 'Ouvert', so that title must
   * stay the same where the event is written.
   */
  ouvert: boolean;
  documents: { document_id: number; libelle: string; fichier_id: number | null }[];
};

export type NouvelEnvoi = {
  fournisseur: string;
  /** The outside service's id of the send. */
  referenceExterieure?: string | null;
  canal: string;
  email: string;
  telephone: string;
  envoye_le: string;
  expire_le: string;
  /** In the order chosen, with the file sent. */
  documents: { documentId: number; fichierId: number | null }[];
  evenement: Evenement;
};

/** One signed document: its stamped copy, the certificate, who signed and when. */
export type DocumentSigne = { documentId: number; fichierId: number; originalId: number | null };

/** Who removed signatures, and when (local time, like the events). */
export type Retrait = { quand: string; par: { id: number | null; nom: string } };

/**
 * Exported so that other code can recognise the event by the same text that garderSignatures
 * writes.
 */
export const SIGNATURE_SUPPRIMEE = 'Signature supprimée';

/** A send with the titles of its documents and its history. */
export type EnvoiComplet = LigneEnvoi & { documents: string[]; evenements: Evenement[] };

/** The dossier's signature sends: their documents, their history, their link. */
export function creerDepotEnvoisSignature(base: Base, liens: LiensSignature) {
  const envois = base.prepare<[number], LigneEnBase>(
    `SELECT id, dossier_id, statut, envoye_le, canal, email, telephone, fournisseur, jeton_graine
       FROM envois_signature WHERE dossier_id = ? ORDER BY envoye_le DESC, id DESC`,
  );
  const evenements = base.prepare<[number], Evenement>(
    'SELECT quand, libelle, detail FROM envois_evenements WHERE envoi_id = ? ORDER BY id',
  );
  const documentsEnvoi = base.prepare<[number], { libelle: string }>(
    `SELECT d.libelle FROM envois_documents e JOIN dossier_documents d ON d.id = e.document_id
      WHERE e.envoi_id = ? ORDER BY e.rang, d.position, d.id`,
  );
  const envoiDe = base.prepare<[number, number], LigneEnBase>(
    `SELECT id, dossier_id, statut, envoye_le, canal, email, telephone, fournisseur, jeton_graine
       FROM envois_signature WHERE id = ? AND dossier_id = ?`,
  );
  const poserLien = base.prepare<{ id: number; graine: string; empreinte: string; expire: string }>(
    `UPDATE envois_signature SET jeton_graine = @graine, jeton_empreinte = @empreinte, expire_le = @expire
      WHERE id = @id`,
  );
  // the hash stays: the cancelled link still opens a page that says so; a send signed or refused
  // meanwhile (on another instance) stays as it is
  const annulerEnvoi = base.prepare<[number]>(
    "UPDATE envois_signature SET statut = 'annule', jeton_graine = NULL WHERE id = ? AND statut = 'envoye'",
  );
  const parEmpreinte = base.prepare<[string], Omit<EnvoiParLien, 'documents' | 'ouvert'> & { ouvert: number }>(
    `SELECT e.id, e.dossier_id, x.installateur_id, x.reference, e.statut, e.email, e.expire_le, e.refuse_le,
            EXISTS (SELECT 1 FROM envois_evenements v WHERE v.envoi_id = e.id AND v.libelle = 'Ouvert') AS ouvert
       FROM envois_signature e JOIN dossiers x ON x.id = e.dossier_id
      WHERE e.jeton_empreinte = ?`,
  );
  const documentsParLien = base.prepare<[number], EnvoiParLien['documents'][number]>(
    `SELECT e.document_id, d.libelle, COALESCE(e.fichier_id, d.fichier_id) AS fichier_id
       FROM envois_documents e JOIN dossier_documents d ON d.id = e.document_id
      WHERE e.envoi_id = ? ORDER BY e.rang, d.position, d.id`,
  );
  const insererNouvelEnvoi = base.prepare(
    `INSERT INTO envois_signature (dossier_id, statut, envoye_le, canal, email, telephone, fournisseur,
                                   jeton_graine, jeton_empreinte, expire_le, reference_exterieure)
     VALUES (@dossier_id, 'envoye', @envoye_le, @canal, @email, @telephone, @fournisseur,
             @graine, @empreinte, @expire_le, @reference)`,
  );
  const lierDocumentRang = base.prepare<[number, number, number, number | null]>(
    'INSERT INTO envois_documents (envoi_id, document_id, rang, fichier_id) VALUES (?, ?, ?, ?)',
  );
  // only a send still waiting changes: two posts at once sign or refuse it once
  const conclure = base.prepare<{ id: number; statut: StatutEnvoi; signataire: string | null; refuse: string | null }>(
    `UPDATE envois_signature SET statut = @statut, signataire = @signataire, refuse_le = @refuse, jeton_graine = NULL
      WHERE id = @id AND statut = 'envoye'`,
  );
  // the quote signed online: the dossier moves on to « Avant travaux signé »
  const devisSigne = `EXISTS (SELECT 1 FROM envois_documents e JOIN dossier_documents d ON d.id = e.document_id
                               WHERE e.envoi_id = @envoi AND d.cle = 'devis')`;
  const signerDossier = base.prepare<{ envoi: number; quand: string }>(
    `UPDATE dossiers SET devis_signe_le = @quand
      WHERE id = (SELECT dossier_id FROM envois_signature WHERE id = @envoi) AND devis_signe_le IS NULL AND ${devisSigne}`,
  );
  const signerDevis = base.prepare<{ envoi: number }>(
    `UPDATE devis SET statut = 'signe'
      WHERE id = (SELECT MAX(id) FROM devis WHERE dossier_id = (SELECT dossier_id FROM envois_signature WHERE id = @envoi))
        AND statut = 'emis' AND ${devisSigne}`,
  );
  const signerDocument = base.prepare(
    `UPDATE dossier_documents
        SET etat = 'pret', signe_fichier_id = @fichier, signe_le = @quand, original_id = @original,
            certificat_id = @certificat, signature_type = 'electronique', envoi_id = @envoi
      WHERE id = @id`,
  );
  const insererEvenement = base.prepare<[number, string, string, string]>(
    'INSERT INTO envois_evenements (envoi_id, quand, libelle, detail) VALUES (?, ?, ?, ?)',
  );
  const insererEnvoi = base.prepare(
    `INSERT INTO envois_signature (dossier_id, statut, envoye_le, canal, email, telephone, lien)
     VALUES (@dossier_id, @statut, @envoye_le, @canal, @email, @telephone, @lien)`,
  );
  const lierDocumentEnvoi = base.prepare<[number, number]>(
    'INSERT INTO envois_documents (envoi_id, document_id) VALUES (?, ?)',
  );
  const poserEnvoiDocument = base.prepare<[number, number]>('UPDATE dossier_documents SET envoi_id = ? WHERE id = ?');
  const insererRetiree = base.prepare(
    `INSERT INTO signatures_retirees (dossier_id, document_id, envoi_id, libelle, signature_type, signe_le, fichier_id,
                                      original_id, certificat_id, retiree_le, retiree_par, retiree_par_nom)
     VALUES (@dossier_id, @document_id, @envoi_id, @libelle, @signature_type, @signe_le, @fichier_id,
             @original_id, @certificat_id, @retiree_le, @retiree_par, @retiree_par_nom)`,
  );

  const versLigne = ({ jeton_graine: graine, ...e }: LigneEnBase): LigneEnvoi => ({
    ...e,
    lien: graine === null ? '' : liens.lien(graine),
  });

  return {
    envoisDuDossier(dossierId: number): EnvoiComplet[] {
      return envois.all(dossierId).map((e) => ({
        ...versLigne(e),
        documents: documentsEnvoi.all(e.id).map((d) => d.libelle),
        evenements: evenements.all(e.id),
      }));
    },
    envoi(dossierId: number, id: number): LigneEnvoi | undefined {
      const e = envoiDe.get(id, dossierId);
      return e && versLigne(e);
    },

    /** A new link replaces the old one, which opens nothing any more; returns the new link. */
    nouveauLien: base.transaction(
      (envoiId: number, jeton: JetonNeuf, evenement: Evenement, expireLe: string): string => {
        const { graine, empreinte } = jeton;
        poserLien.run({ id: envoiId, graine, empreinte, expire: expireLe });
        insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
        return liens.lien(graine);
      },
    ),

    /** Records a send with its documents in order and its first event; no token: the outside service's. */
    creerEnvoi: base.transaction((dossierId: number, jeton: JetonNeuf | null, n: NouvelEnvoi): number => {
      const { graine, empreinte } = jeton ?? { graine: null, empreinte: null };
      const id = Number(
        insererNouvelEnvoi.run({
          dossier_id: dossierId,
          envoye_le: n.envoye_le,
          canal: n.canal,
          email: n.email,
          telephone: n.telephone,
          fournisseur: n.fournisseur,
          graine,
          empreinte,
          expire_le: n.expire_le,
          reference: n.referenceExterieure ?? null,
        }).lastInsertRowid,
      );
      n.documents.forEach((doc, rang) => lierDocumentRang.run(id, doc.documentId, rang, doc.fichierId));
      insererEvenement.run(id, n.evenement.quand, n.evenement.libelle, n.evenement.detail);
      return id;
    }),

    /** The send of a link's token, whatever its state: the page tells a used or expired link apart. */
    envoiParJeton(jeton: string): EnvoiParLien | undefined {
      const e = parEmpreinte.get(liens.empreinte(jeton));
      return e && { ...e, ouvert: e.ouvert === 1, documents: documentsParLien.all(e.id) };
    },

    noterEvenement(envoiId: number, evenement: Evenement): void {
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
    },

    /**
     * The customer signed: each document gets its stamped copy and the certificate, the send is
     * over. False when it was no longer waiting (signed or refused meanwhile): nothing changed.
     */
    signerEnvoi: base.transaction(
      (
        envoiId: number,
        s: { signataire: string; quand: string; certificatId: number; documents: DocumentSigne[] },
        evenements: Evenement[],
      ): boolean => {
        if (conclure.run({ id: envoiId, statut: 'signe', signataire: s.signataire, refuse: null }).changes === 0) {
          return false;
        }
        for (const doc of s.documents) {
          signerDocument.run({
            id: doc.documentId,
            fichier: doc.fichierId,
            quand: s.quand,
            original: doc.originalId,
            certificat: s.certificatId,
            envoi: envoiId,
          });
        }
        signerDossier.run({ envoi: envoiId, quand: s.quand });
        signerDevis.run({ envoi: envoiId });
        for (const ev of evenements) insererEvenement.run(envoiId, ev.quand, ev.libelle, ev.detail);
        return true;
      },
    ),

    refuserEnvoi: base.transaction((envoiId: number, evenement: Evenement): boolean => {
      if (conclure.run({ id: envoiId, statut: 'annule', signataire: null, refuse: evenement.quand }).changes === 0) {
        return false;
      }
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
      return true;
    }),
    /** False when the send was no longer waiting: nothing changed. */
    annulerEnvoi: base.transaction((envoiId: number, evenement: Evenement): boolean => {
      if (annulerEnvoi.run(envoiId).changes === 0) return false;
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
      return true;
    }),

    /**
     * Keeps the signatures about to be removed (signed file, original, certificate stay tied to
     * the dossier) with who removed them and when; each send they came from tells it in its history.
     */
    garderSignatures: base.transaction((signatures: DocumentEnBase[], retrait: Retrait) => {
      const titresParEnvoi = new Map<number, string[]>();
      for (const s of signatures) {
        if (s.signe_fichier_id === null || s.signature_type === null) continue;
        insererRetiree.run({
          dossier_id: s.dossier_id,
          document_id: s.id,
          envoi_id: s.envoi_id,
          libelle: s.libelle,
          signature_type: s.signature_type,
          signe_le: s.signe_le,
          fichier_id: s.signe_fichier_id,
          original_id: s.original_id,
          certificat_id: s.certificat_id,
          retiree_le: retrait.quand,
          retiree_par: retrait.par.id,
          retiree_par_nom: retrait.par.nom,
        });
        if (s.envoi_id !== null) titresParEnvoi.set(s.envoi_id, [...(titresParEnvoi.get(s.envoi_id) ?? []), s.libelle]);
      }
      for (const [envoiId, titres] of titresParEnvoi) {
        insererEvenement.run(
          envoiId,
          retrait.quand,
          SIGNATURE_SUPPRIMEE,
          `${titres.join(', ')}, par ${retrait.par.nom}`,
        );
      }
    }),

    // Seed and tests
    ajouterEnvoi: base.transaction(
      (
        dossierId: number,
        e: Omit<LigneEnvoi, 'id' | 'dossier_id' | 'lien' | 'fournisseur'> & {
          lien?: string;
          documentIds: number[];
          evenements: Evenement[];
        },
      ): number => {
        const id = Number(
          insererEnvoi.run({
            dossier_id: dossierId,
            statut: e.statut,
            envoye_le: e.envoye_le,
            canal: e.canal,
            email: e.email,
            telephone: e.telephone,
            lien: e.lien ?? '',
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
  };
}
