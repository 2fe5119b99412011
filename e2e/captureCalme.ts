import type { Page } from '@playwright/test';

import { capture } from './outils';

/**
 * The picture, once the screen holds still for a few frames: entrances fade in, pressed controls
 * spring back. Endless animations (a spinner) do not count, and after 300 frames it stops waiting.
 */
export async function captureCalme(page: Page, nom: string): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fini) => {
        const etat = () =>
          [...document.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.opacity + e.style.transform).join();
        const enCours = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        let avant = etat();
        let calmes = 0;
        let images = 0;
        const image = () => {
          const apres = etat();
          calmes = apres !== avant || enCours() ? 0 : calmes + 1;
          avant = apres;
          if (calmes >= 5 || ++images >= 300) fini();
          else requestAnimationFrame(image);
        };
        requestAnimationFrame(image);
      }),
  );
  await capture(page, nom);
}
