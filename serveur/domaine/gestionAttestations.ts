import type { Attestation } from '../../contrat/devis.ts';
import type { DocumentEnBase } from '../donnees/dossiersDocuments.ts';
import type { AttestationBase } from '../donnees/gestion.ts';

const LIBELLES: Record<string, string> = {
  '': 'À produire',
  produite: 'Produite, à faire signer',
  signee: 'Signée',
};

/**
 * An operation's sworn attestation as the management card shows it. The dossier's "Attestation
 * sur l’honneur" document is the one sent and signed: signed, it is signed; there, it is to be
 * signed, whether the declaration or "Produire" made it.
 */
export function carteAttestation(
  dossierId: number,
  operation: { id: number; fiches: string },
  ligne: AttestationBase | undefined,
  document: DocumentEnBase | undefined,
): Attestation {
  const signe = document?.signe_fichier_id != null || ligne?.statut === 'signee';
  const statut = signe ? 'signee' : ligne || document ? 'produite' : '';
  const duDossier = `/dossiers/${dossierId}/pdf?docs=attestation`;
  return {
    operation: String(operation.id),
    fiches: operation.fiches,
    statut,
    statut_libelle: LIBELLES[statut],
    // the signed copy when there is one: the dossier's PDF shows it first
    pdf: document && (signe || !ligne) ? duDossier : ligne ? `/attestations/${ligne.id}/pdf` : '',
    id: ligne ? String(ligne.id) : '',
  };
}
