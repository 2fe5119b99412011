export const ETAPES = [
  'Avant travaux à créer',
  'Avant travaux à signer',
  'Avant travaux signé',
  'Après travaux à saisir',
  'Après travaux à signer',
  'Après travaux signé',
] as const;

/** Ce qui s’est passé sur le dossier ; `null` : pas encore. */
export type Avancement = {
  devisEmisLe: string | null;
  devisSigneLe: string | null;
  travauxSaisisLe: string | null;
  travauxSignesLe: string | null;
  /** Jour prévu ou réel du début des travaux. */
  dateDebutTravaux: string | null;
};

/**
 * L’étape que donnent les actions : le fait le plus avancé l’emporte. Un devis signé passe
 * « après travaux à saisir » dès le jour où les travaux commencent.
 */
export function etapeSuivie(avancement: Avancement, aujourdhui: string): number {
  if (avancement.travauxSignesLe) return 5;
  if (avancement.travauxSaisisLe) return 4;
  if (avancement.devisSigneLe) {
    const debut = avancement.dateDebutTravaux;
    return debut && debut.slice(0, 10) <= aujourdhui ? 3 : 2;
  }
  return avancement.devisEmisLe ? 1 : 0;
}

export function etapeDossier(avancement: Avancement & { etapeMain: number | null }, aujourdhui: string): number {
  return avancement.etapeMain ?? etapeSuivie(avancement, aujourdhui);
}
