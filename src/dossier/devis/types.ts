/** The quote screen's write routine, handed to its cards. */
export type AgirDevis = (chemin: string, champs?: Record<string, string>, suite?: () => void) => Promise<void>;
