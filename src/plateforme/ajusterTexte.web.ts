import { useCallback, useLayoutEffect, useState } from 'react';

import type { UseAjusterTexte } from './ajusterTexte.types';

// Measured in fractions of a pixel: scrollWidth rounds, and a text 0.3 px too wide still gets its ellipsis.
function deborde(n: HTMLElement): boolean {
  const texte = document.createRange();
  texte.selectNodeContents(n);
  return (
    texte.getBoundingClientRect().width > n.getBoundingClientRect().width + 0.01 ||
    n.scrollHeight > n.clientHeight + 0.5
  );
}

function ajuster(noeud: HTMLElement, taille: number, echelleMin: number) {
  let t = taille;
  noeud.style.fontSize = `${t}px`;
  while (t > taille * echelleMin && deborde(noeud)) {
    t = Math.max(taille * echelleMin, t - 0.5);
    noeud.style.fontSize = `${t}px`;
  }
}

// The browser has no `adjustsFontSizeToFit`: it would cut the text with an ellipsis. Measured here instead,
// again whenever the box around the text, or the text's own, changes size.
export const useAjusterTexte: UseAjusterTexte = (actif, taille, echelleMin, contenu) => {
  const [noeud, setNoeud] = useState<HTMLElement | null>(null);
  const ref = useCallback((n: unknown) => setNoeud(n instanceof HTMLElement ? n : null), []);

  useLayoutEffect(() => {
    const boite = noeud?.parentElement;
    if (!actif || !noeud || !boite || !taille) return;
    ajuster(noeud, taille, echelleMin);
    const suivi = new ResizeObserver(() => ajuster(noeud, taille, echelleMin));
    suivi.observe(boite);
    // the text's own box changes too when a sibling comes or goes (a check mark beside a chosen label)
    suivi.observe(noeud);
    return () => suivi.disconnect();
  }, [actif, noeud, taille, echelleMin, contenu]);

  return actif ? ref : undefined;
};
