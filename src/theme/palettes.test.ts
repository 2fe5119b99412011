import { composer, encreBadge, fondPour, paletteDe, THEMES, voileSurPrimaire, type Palette } from './palettes';
import { COULEURS_ETAPES } from './theme';

function luminance(couleur: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(couleur.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  const [clair, fonce] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair + 0.05) / (fonce + 0.05);
}

// The text-on-background pairs the screens draw, the ones the web audit measured among them.
function paires(c: Palette): [string, string, string][] {
  const voile = voileSurPrimaire(c);
  return [
    ['texte sur carte', c.texte, c.carte],
    ['texte sur la page', c.texte, c.fond],
    ['doux sur carte', c.doux, c.carte],
    ['doux sur la page', c.doux, c.fond],
    ['lien (accentTexte) sur carte', c.accentTexte, c.carte],
    ['bouton plein, puce choisie', c.surAccent, c.primaire],
    ['compte d’une puce choisie', c.surAccent, composer(voile.couleur, voile.opacite, c.primaire)],
    // white counts and labels on state fills: the action tiles' badge, the danger button
    ['pastille d’une tuile d’action', '#ffffff', fondPour(c.orange, '#ffffff')],
    ['bouton danger', '#ffffff', fondPour(c.rouge, '#ffffff')],
    // status texts drawn straight on the page's gradient, down to its darkest stop
    ...(['vert', 'orange', 'rouge', 'doux', 'accentTexte'] as const).flatMap((encre) =>
      c.fondDegrade.map((arret, i): [string, string, string] => [
        `${encre} sur l’arrêt ${i} du dégradé`,
        c[encre],
        arret,
      ]),
    ),
    ...(['vert', 'orange', 'rouge'] as const).flatMap((etat): [string, string, string][] => [
      [`${etat} sur carte`, c[etat], c.carte],
      [`${etat} sur carte2`, c[etat], c.carte2],
      [`${etat} sur la page`, c[etat], c.fond],
      // a glass card lets the background through: measured over its darkest stop
      [`${etat} sur une carte de verre`, c[etat], composer(c.carte, c.sombre ? 0.55 : 0.62, c.fondDegrade[2])],
    ]),
    ...COULEURS_ETAPES.flatMap((etape, i): [string, string, string][] => [
      [`badge d’étape ${i} sur carte`, encreBadge(etape, c), composer(etape, 0.14, c.carte)],
      [`badge d’étape ${i} sur la page`, encreBadge(etape, c), composer(etape, 0.14, c.fond)],
    ]),
  ];
}

const FORMES = THEMES.flatMap((t) => [
  [t.nom, paletteDe(t.id, false)] as const,
  [t.nomSombre, paletteDe(t.id, true)] as const,
]);

test.each(FORMES)('%s : chaque texte se lit à 4,5 : 1 au moins', (_nom, c) => {
  const illisibles = paires(c)
    .map(([paire, texte, fond]) => [paire, texte, fond, Math.round(contraste(texte, fond) * 100) / 100] as const)
    .filter(([, , , ratio]) => ratio < 4.5);
  expect(illisibles).toEqual([]);
});

test('les aplats et badges ne s’écartent de leur couleur qu’au besoin', () => {
  // Light ocean's accent already carries white; dark ocean's must deepen (it read 3.2 : 1).
  expect(paletteDe('ocean', false).primaire).toBe('#2563eb');
  expect(paletteDe('ocean', true).primaire).not.toBe('#4d8dff');
  expect(paletteDe('jade', true).primaire).toBe('#2fcf9b');
  // A stage colour that already reads is kept.
  expect(encreBadge('#000000', paletteDe('corail', false))).toBe('#000000');
});
