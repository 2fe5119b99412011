import type { AvisStocke, ChampClient, ChampsAvis } from '../../contrat/accueil.ts';
import type { Base } from './base.ts';
import { queDesChiffres } from './dialecte.ts';

export const TYPE_PIECE_AVIS = 'avis_imposition';

export type ValeursAvisJoint = { rfr: number; personnes: number; annee: number; declarant: string };

/** Tax notices read and joined to dossiers, the client record, and what a new dossier adds. */
export function creerDepotAccueil(base: Base) {
  const insererLecture = base.prepare<[string, number, number, string]>(
    'INSERT INTO avis_lectures (jeton, installateur_id, document_id, champs) VALUES (?, ?, ?, ?)',
  );
  const insererPage = base.prepare<[string, number, number]>(
    'INSERT INTO avis_lectures_pages (jeton, position, fichier_id) VALUES (?, ?, ?)',
  );
  const lireLecture = base.prepare<[string, number], { document_id: number; champs: string }>(
    'SELECT document_id, champs FROM avis_lectures WHERE jeton = ? AND installateur_id = ?',
  );
  const effacerLecture = base.prepare<[string]>('DELETE FROM avis_lectures WHERE jeton = ?');
  // the notice's PDF and page images, the sender's until now, become the dossier's
  const donnerAuDossier = base.prepare<[number, string, string]>(
    `UPDATE fichiers SET dossier_id = ?, depose_par = NULL
      WHERE id IN (SELECT document_id FROM avis_lectures WHERE jeton = ?
                   UNION ALL SELECT fichier_id FROM avis_lectures_pages WHERE jeton = ?)`,
  );
  const insererPiece = base.prepare<[number, string, string, number]>(
    'INSERT INTO dossier_pieces (dossier_id, type, nom, fichier_id) VALUES (?, ?, ?, ?)',
  );
  const insererAvis = base.prepare<[number, number, number, number, string]>(
    'INSERT INTO dossier_avis (piece_id, rfr, personnes, annee, declarant) VALUES (?, ?, ?, ?, ?)',
  );
  const avisDossier = base.prepare<[number], AvisStocke>(
    `SELECT p.id AS piece, p.fichier_id AS fichier, a.rfr, a.personnes, a.annee, a.declarant
       FROM dossier_pieces p JOIN dossier_avis a ON a.piece_id = p.id
      WHERE p.dossier_id = ? ORDER BY p.id`,
  );
  const corriger = base.prepare<{ piece: number; dossier: number; rfr: number; personnes: number; annee: number }>(
    `UPDATE dossier_avis SET rfr = @rfr, personnes = @personnes, annee = @annee
      WHERE piece_id = @piece AND piece_id IN (SELECT id FROM dossier_pieces WHERE dossier_id = @dossier)`,
  );
  const poserClient = base.prepare(
    `UPDATE clients SET type = @type, civilite = @civilite, prenom = @prenom, nom = @nom,
            raison_sociale = @raison_sociale, siren = @siren, adresse = @adresse,
            complement_adresse = @complement_adresse, code_postal = @code_postal, ville = @ville,
            telephone = @telephone, email = @email
      WHERE id = @id AND installateur_id = @installateur`,
  );
  const clientDe = base.prepare<[number, number], { id: number }>(
    'SELECT id FROM clients WHERE id = ? AND installateur_id = ?',
  );
  const dossiersDuClient = base.prepare<[number], { id: number; cree_par: number | null; abandonne: number }>(
    'SELECT id, cree_par, abandonne FROM dossiers WHERE client_id = ?',
  );
  const poserTravaux = base.prepare(
    `UPDATE dossiers SET travaux_autre = @autre, travaux_adresse = @adresse, travaux_complement = @complement,
            travaux_code_postal = @code_postal, travaux_ville = @ville, travaux_parcelle = @parcelle,
            travaux_parcelle_libelle = @libelle
      WHERE id = @id`,
  );
  const parcelleLibelle = base.prepare<[number], { libelle: string }>(
    'SELECT travaux_parcelle_libelle AS libelle FROM dossiers WHERE id = ?',
  );
  const poserVersion = base.prepare<[string, number, string]>(
    'UPDATE dossier_operations SET version = ? WHERE dossier_id = ? AND code = ?',
  );
  // only references numbered after the prefix count: one typed by hand ("DE-2026-PRIX") would
  // otherwise sort last and restart the sequence on a number already taken
  const dernierNumero = base.prepare<{ installateur: number; prefixe: string }, { reference: string }>(
    `SELECT reference FROM dossiers
      WHERE installateur_id = @installateur AND substr(reference, 1, length(@prefixe)) = @prefixe
        AND length(reference) > length(@prefixe)
        AND ${queDesChiffres(base, 'substr(reference, length(@prefixe) + 1)')}
      ORDER BY length(reference) DESC, reference DESC LIMIT 1`,
  );

  return {
    enregistrerLecture: base.transaction(
      (installateurId: number, jeton: string, documentId: number, champs: ChampsAvis, pages: number[]) => {
        insererLecture.run(jeton, installateurId, documentId, JSON.stringify(champs));
        pages.forEach((fichierId, i) => insererPage.run(jeton, i + 1, fichierId));
      },
    ),

    /** Another company's reading, or one already joined, is not found. */
    lecture(installateurId: number, jeton: string): { documentId: number; champs: ChampsAvis } | undefined {
      const ligne = lireLecture.get(jeton, installateurId);
      return ligne && { documentId: ligne.document_id, champs: JSON.parse(ligne.champs) as ChampsAvis };
    },

    /** The reading becomes a piece of the dossier; its token is spent. */
    joindreAvis(dossierId: number, jeton: string, documentId: number, valeurs: ValeursAvisJoint): number {
      const piece = Number(
        insererPiece.run(dossierId, TYPE_PIECE_AVIS, 'Avis d’imposition', documentId).lastInsertRowid,
      );
      insererAvis.run(piece, valeurs.rfr, valeurs.personnes, valeurs.annee, valeurs.declarant);
      donnerAuDossier.run(dossierId, jeton, jeton);
      effacerLecture.run(jeton);
      return piece;
    },

    avisDuDossier(dossierId: number): AvisStocke[] {
      return avisDossier.all(dossierId);
    },

    corrigerAvis(
      dossierId: number,
      piece: number,
      valeurs: { rfr: number; personnes: number; annee: number },
    ): boolean {
      return corriger.run({ piece, dossier: dossierId, ...valeurs }).changes > 0;
    },

    /** The client of the company, with the dossiers it belongs to. */
    client(installateurId: number, id: number) {
      const ligne = clientDe.get(id, installateurId);
      return ligne && { id: ligne.id, dossiers: dossiersDuClient.all(id) };
    },

    poserClient(installateurId: number, id: number, champs: Record<ChampClient, string>): void {
      poserClient.run({ ...champs, id, installateur: installateurId });
    },

    poserTravaux(
      dossierId: number,
      t: {
        autre: boolean;
        adresse: string;
        complement: string;
        code_postal: string;
        ville: string;
        parcelle: string;
        libelle: string;
      },
    ): void {
      poserTravaux.run({ ...t, autre: t.autre ? 1 : 0, id: dossierId });
    },

    parcelleLibelle(dossierId: number): string {
      return parcelleLibelle.get(dossierId)?.libelle ?? '';
    },

    poserVersion(dossierId: number, code: string, version: string): void {
      poserVersion.run(version, dossierId, code);
    },

    /** The next reference of the year for the company: DE-2026-0001, DE-2026-0002… */
    prochaineReference(installateurId: number, annee: string): string {
      const prefixe = `DE-${annee}-`;
      const derniere = dernierNumero.get({ installateur: installateurId, prefixe })?.reference;
      const n = derniere ? Number(derniere.slice(prefixe.length)) || 0 : 0;
      return `${prefixe}${String(n + 1).padStart(4, '0')}`;
    },
  };
}

export type DepotAccueil = ReturnType<typeof creerDepotAccueil>;
