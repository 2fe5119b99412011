import { alerte } from '@/plateforme/alerte';
import type { BoutonAlerte } from '@/plateforme/alerte.types';
import { ouvrirDialogue } from '@/plateforme/dialogues';

/** Beyond this, a system alert would cut the list: every label goes into a scrollable sheet. */
const DANS_UNE_ALERTE = 3;

/**
 * Offers every label and "Annuler": a system alert for up to three, a scrollable sheet beyond. The
 * index of the label pressed, in the caller's list, goes to `surChoix`.
 */
export function choisir(titre: string, libelles: readonly string[], surChoix: (index: number) => void): void {
  const boutons: BoutonAlerte[] = [
    ...libelles.map((text, i) => ({ text, style: 'default' as const, onPress: () => surChoix(i) })),
    { text: 'Annuler', style: 'cancel' },
  ];
  if (libelles.length <= DANS_UNE_ALERTE) alerte(titre, undefined, boutons);
  else ouvrirDialogue(titre, undefined, boutons, true);
}
