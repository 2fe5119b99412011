import type { DocumentDossier } from '@contrat/documents';
import type { DonneesDossier } from '@contrat/dossier';
import type { NomIcone } from '@/controles/icones';
import { dateFr } from '@/theme/format';
import { COULEURS_ACTION } from '@/theme/theme';

/** One row of a document section, from a document of the record or from a piece. */
export interface LigneDocument {
  cle: string;
  titre: string;
  detail: string;
  couleur: 'vert' | 'orange' | 'doux';
  fichier: number | null;
  signe: DocumentDossier['signe'];
  libreId: number | null;
  assembleId: number | null;
  pieceId: number | null;
  nom: string | null;
  signature: DocumentDossier['signature_id'];
}

export interface SectionDocuments {
  groupe: 'avant' | 'apres' | 'pieces';
  titre: string;
  sf: string;
  icone: NomIcone;
  couleur: string;
  lignes: LigneDocument[];
}

function ligneDeDocument(doc: DocumentDossier, i: number): LigneDocument {
  const etat = doc.etat;
  return {
    cle: `doc-${i}`,
    titre: doc.libelle,
    detail: etat === 'pret' ? doc.detail : etat === 'non_signe' ? 'À signer' : 'Pas encore',
    couleur: etat === 'pret' ? 'vert' : etat === 'non_signe' ? 'orange' : 'doux',
    fichier: doc.fichier ?? null,
    signe: doc.signe ?? null,
    libreId: doc.libre_id ?? null,
    assembleId: doc.assemble_id ?? null,
    pieceId: null,
    nom: doc.nom ?? null,
    signature: doc.signature_id ?? null,
  };
}

function ligneDePiece(piece: DonneesDossier['pieces'][number]): LigneDocument {
  return {
    cle: `piece-${piece.id}`,
    titre: piece.type,
    detail: piece.nom,
    couleur: 'doux',
    fichier: piece.fichier,
    signe: null,
    libreId: null,
    assembleId: null,
    pieceId: piece.id,
    nom: piece.nom.replace(/\.pdf$/i, ''),
    signature: null,
  };
}

const SECTIONS: readonly Omit<SectionDocuments, 'lignes'>[] = [
  {
    groupe: 'avant',
    titre: 'Avant les travaux',
    sf: 'doc.text.fill',
    icone: 'document',
    couleur: COULEURS_ACTION.gris,
  },
  { groupe: 'apres', titre: 'Après les travaux', sf: 'checkmark.seal.fill', icone: 'fin', couleur: 'vert' },
  { groupe: 'pieces', titre: 'Pièces', sf: 'camera.fill', icone: 'photo', couleur: COULEURS_ACTION.rose },
];

// Documents after the works that do not exist yet say nothing useful before the end of works.
const omis = (doc: DocumentDossier) => doc.groupe === 'apres' && doc.etat === 'absent' && !doc.fichier && !doc.signe;

/**
 * The sections to show, in their order; `couleur` "vert" stands for the palette's green. A section
 * without rows is left out, but for the pieces when the user may add some.
 */
export function sectionsDe(d: Pick<DonneesDossier, 'documents' | 'pieces' | 'droits'>): SectionDocuments[] {
  const lignes = d.documents.map((doc, i) => ({ doc, ligne: ligneDeDocument(doc, i) }));
  return SECTIONS.map((s) => {
    const rangees = lignes.filter(({ doc }) => doc.groupe === s.groupe && !omis(doc)).map(({ ligne }) => ligne);
    if (s.groupe === 'pieces') rangees.push(...d.pieces.map(ligneDePiece));
    return { ...s, lignes: rangees };
  }).filter((s) => s.lignes.length > 0 || (s.groupe === 'pieces' && d.droits.deposer));
}

/** The detail of a signed row: the day, and the time when the moment carries one. */
export function detailSigne(quand: string): string {
  if (!quand) return 'Signé';
  return `Signé le ${dateFr(quand)}${quand.length > 11 ? ` à ${quand.slice(11, 16)}` : ''}`;
}

/** The server path of a row's file, for its actions; null for a generated document. */
export function cheminDe(ligne: LigneDocument): string | null {
  if (ligne.libreId !== null) return `/documents-libres/${ligne.libreId}`;
  if (ligne.assembleId !== null) return `/documents-assembles/${ligne.assembleId}`;
  if (ligne.pieceId !== null) return `/pieces/${ligne.pieceId}`;
  return null;
}

/** The file a press opens: the signed version when there is one. */
export const fichierOuvert = (ligne: LigneDocument): number | null => ligne.signe?.fichier ?? ligne.fichier;
