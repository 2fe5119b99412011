export const ETAPES = [
  'Avant travaux à créer',
  'Avant travaux à signer',
  'Avant travaux signé',
  'Après travaux à saisir',
  'Après travaux à signer',
  'Après travaux signé',
] as const;

/** What has happened on the dossier; `null`: not yet. */
export type Avancement = {
  devisEmisLe: string | null;
  devisSigneLe: string | null;
  travauxSaisisLe: string | null;
  travauxSignesLe: string | null;
  /** Planned or actual day the works start. */
  dateDebutTravaux: string | null;
};

/**
 * The step the actions give: the furthest fact wins. A signed quote moves to "after works to
 * enter" from the day the works start.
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
