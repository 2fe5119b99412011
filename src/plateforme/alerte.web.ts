import type { Alerter } from './alerte.types';
import { ouvrirDialogue } from './dialogues';

// React Native Web's Alert does nothing: every alert is drawn by the app.
export const alerte: Alerter = (titre, message, boutons = []) => ouvrirDialogue(titre, message, boutons);
