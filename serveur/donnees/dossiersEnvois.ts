import type { Evenement, StatutEnvoi } from '../../contrat/documents.ts';
import type { Base } from './base.ts';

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
