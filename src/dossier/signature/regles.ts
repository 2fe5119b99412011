import type { DonneesDossier } from '@contrat/dossier';

type DocumentSignable = DonneesDossier['signature']['documents'][number];

/**
 * The keys ticked at opening: those of `coches` when it names some, else the unsigned documents
 * in the record's order; in both cases only keys the record carries.
 */
export function cochesInitiales(documents: readonly DocumentSignable[], coches?: string): string[] {
  const connues = new Set(documents.map((d) => d.cle));
  const demandees =
    coches !== undefined && coches !== ''
      ? coches.split(',')
      : documents.filter((d) => !d.deja_signe).map((d) => d.cle);
  return demandees.filter((cle) => connues.has(cle));
}

export function sousTitreEnvoi(k: number): string {
  return `${k} document${k > 1 ? 's' : ''}`;
}

/** What the send posts: the mobile leaves too, even when its field is not shown. */
export function champsEnvoi(cles: readonly string[], email: string, telephone: string) {
  return { choix: '1', docs: [...cles], email: email.trim(), telephone: telephone.trim() };
}

export function texteEnvoye(odisign: boolean): string {
  return odisign ? 'Le client reçoit un e-mail d’OdiSign et un code par SMS.' : 'Le client reçoit un lien pour signer.';
}
