import { alerte } from '@/plateforme/alerte';

/** Offers the first three labels and "Annuler"; the index of the label pressed, in the caller's list, goes to `surChoix`. */
export function choisir(titre: string, libelles: readonly string[], surChoix: (index: number) => void): void {
  alerte(titre, undefined, [
    ...libelles.slice(0, 3).map((text, i) => ({ text, style: 'default' as const, onPress: () => surChoix(i) })),
    { text: 'Annuler', style: 'cancel' },
  ]);
}
