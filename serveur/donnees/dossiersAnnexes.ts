import type { Base } from './base.ts';
import { creerDepotDossiers, type Dossier } from './dossiers.ts';
import { creerDepotDocumentsGeneres } from './documentsGeneres.ts';
import {
  creerDepotDocumentsDossier,
  type DocumentEnBase,
  type LignePiece,
  type ModeleDossier,
} from './dossiersDocuments.ts';
import { creerDepotEnvoisSignature, type EnvoiComplet } from './dossiersEnvois.ts';
import type { LiensSignature } from './liensSignature.ts';
import { creerDepotReglagesDossier } from './dossiersReglages.ts';
import { creerDepotFin } from './fin.ts';

/** What the dossier has around it: documents, pieces, sends, and its company's lists. */
export type Annexes = {
  documents: DocumentEnBase[];
  pieces: LignePiece[];
  envois: EnvoiComplet[];
  liasses: { id: number; nom: string }[];
  modeles: ModeleDossier[];
  partenaires: { id: number; libelle: string }[];
  partenaireId: number | null;
  numeroFacture: string | null;
  /** The piece types the company asks for, in its order. */
  typesPieces: { id: number; libelle: string }[];
};

export type DossierAnnexe = Dossier & { annexes: Annexes };

/**
 * The dossiers repository, where every dossier found carries its annexes: the dossier's screen
 * reads them without another query on the route's side.
 */
export function creerDepotDossiersComplet(base: Base, liens: LiensSignature) {
  const depot = creerDepotDossiers(base);
  const documents = {
    ...creerDepotDocumentsDossier(base),
    ...creerDepotEnvoisSignature(base, liens),
    ...creerDepotReglagesDossier(base),
    ...creerDepotDocumentsGeneres(base),
  };
  const fin = creerDepotFin(base);
  const annexes = (dossierId: number, installateurId: number): Annexes => {
    const { documents: lignes, pieces, liasses, modeles } = documents.documentsDuDossier(dossierId, installateurId);
    return {
      documents: lignes,
      pieces,
      envois: documents.envoisDuDossier(dossierId),
      liasses,
      modeles,
      ...documents.reglagesDuDossier(dossierId, installateurId),
      typesPieces: fin.typesPieces(installateurId),
    };
  };
  return {
    ...depot,
    documents: { ...documents, annexes },
    trouver(installateurId: number, id: number, createur: number | null): DossierAnnexe | undefined {
      const dossier = depot.trouver(installateurId, id, createur);
      return dossier && { ...dossier, annexes: annexes(dossier.id, installateurId) };
    },
  };
}
