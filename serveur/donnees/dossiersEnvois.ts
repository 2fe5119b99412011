import type { Evenement, StatutEnvoi } from '../../contrat/documents.ts';
import type { Base } from './base.ts';
import type { DocumentEnBase } from './dossiersDocuments.ts';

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

/** Who removed signatures, and when (local time, like the events). */
export type Retrait = { quand: string; par: { id: number; nom: string } };

export const SIGNATURE_SUPPRIMEE = 'Signature supprimée';

/** A send with the titles of its documents and its history. */
export type EnvoiComplet = LigneEnvoi & { documents: string[]; evenements: Evenement[] };

/** The dossier's signature sends: their documents, their history, their link. */
export function creerDepotEnvoisSignature(base: Base) {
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
  const envoiDe = base.prepare<[number, number], LigneEnvoi>(
    `SELECT id, dossier_id, statut, envoye_le, canal, email, telephone, lien
       FROM envois_signature WHERE id = ? AND dossier_id = ?`,
  );
  const poserLien = base.prepare<[string, number]>('UPDATE envois_signature SET lien = ? WHERE id = ?');
  const annulerEnvoi = base.prepare<[number]>("UPDATE envois_signature SET statut = 'annule', lien = '' WHERE id = ?");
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

  return {
    envoisDuDossier(dossierId: number): EnvoiComplet[] {
      return envois.all(dossierId).map((e) => ({
        ...e,
        documents: documentsEnvoi.all(e.id).map((d) => d.libelle),
        evenements: evenements.all(e.id),
      }));
    },
    envoi(dossierId: number, id: number): LigneEnvoi | undefined {
      return envoiDe.get(id, dossierId);
    },

    nouveauLien: base.transaction((envoiId: number, lien: string, evenement: Evenement) => {
      poserLien.run(lien, envoiId);
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
    }),
    annulerEnvoi: base.transaction((envoiId: number, evenement: Evenement) => {
      annulerEnvoi.run(envoiId);
      insererEvenement.run(envoiId, evenement.quand, evenement.libelle, evenement.detail);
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
  };
}
