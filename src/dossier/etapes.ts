/** The six short stage names, by stage index: three before the works, three after. */
export const ETAPES_COURTES = ['À créer', 'À signer', 'Signé', 'À saisir', 'À signer', 'Signé'] as const;

export const DERNIERE_ETAPE = 5;

/** "Avant travaux à créer" reads "Avant · à créer"; any other text stays as it is. */
export function etapeCourte(nom: string): string {
  const debut = /^(Avant|Après) travaux /.exec(nom);
  return debut ? `${debut[1]} · ${nom.slice(debut[0].length)}` : nom;
}

/** Stage `k` of a dossier at stage `e`: at the last stage all six are done; an abandoned dossier has none. */
export function etapeFaite(k: number, e: number, abandonne: boolean): boolean {
  return !abandonne && (k < e || e === DERNIERE_ETAPE);
}

export function etapeCourante(k: number, e: number, abandonne: boolean): boolean {
  return !abandonne && k === e && e < DERNIERE_ETAPE;
}
