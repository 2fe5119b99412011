import type { EcranAssistant, EcranResume } from '@contrat/assistant';

import type { Charge } from '@/client/formulaire';

/** What the shell gives every step view. */
export interface ProprietesEtape {
  ecran: EcranAssistant;
  ecrans: EcranResume[];
  themes: Record<string, string>;
  /** Posts the answer: `e` and `action` ("repondre" by default) come first, then these fields. */
  envoyer: (charge: Charge, action?: string) => Promise<void>;
  /** The shell posts, or reloads after a post: immediate choices wait. */
  enCours: boolean;
  /** Opens that screen without posting. */
  aller: (cle: string) => void;
  dossierId: number;
}
