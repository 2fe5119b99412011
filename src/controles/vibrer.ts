import { haptique } from '@/plateforme/haptique';

/** The app's two haptic ticks: `leger` on every press, `choix` on every choice of a value. */
export const vibrer = {
  leger: (): void => haptique.impactLeger(),
  choix: (): void => haptique.selection(),
};
