import type { DroitsDossier } from '../../contrat/dossier.ts';
import type { DocumentDossier, EnvoiSignature, StatutEnvoi } from '../../contrat/documents.ts';
import type { Annexes } from '../donnees/dossiersAnnexes.ts';
import type { DocumentEnBase } from '../donnees/dossiersDocuments.ts';
import type { LigneEnvoi } from '../donnees/dossiersEnvois.ts';

const LIBELLES_ENVOI: Record<StatutEnvoi, string> = {
  envoye: 'En attente de signature',
  signe: 'Signé',
  annule: 'Annulé',
};

export function versDocument(l: DocumentEnBase): DocumentDossier {
  // Signed details exist only once a signed file is recorded. The original and the certificate are
  // added as keys only when their ids are not null, so a consumer has to expect them to be absent.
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

/** Only a pending send is sent again, copied or cancelled, and by whoever may send it. */
export function envoiActif(envoi: Pick<LigneEnvoi, 'statut'>, droits: DroitsDossier): boolean {
  return envoi.statut === 'envoye' && droits.signer;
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
    // the outside service's send has no link of this server to copy
    copie_lien: actif && e.fournisseur !== 'exterieur',
    // the link opens the customer's signature: only for who may share it, and while it is of use
    lien: actif ? e.lien : '',
  };
}

/**
 * Each call builds new lists, so filling one result cannot leak into another dossier.
 */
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
    typesPieces: [],
  };
}
