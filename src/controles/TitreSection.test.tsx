import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';

import { sectionDe, TitreSection } from '@/controles/TitreSection';
import { rendre } from '@/test/rendu';
import { COULEURS_ACTION } from '@/theme/theme';

describe('le titre choisit sa ligne de la table', () => {
  test.each<[string, string, string, string]>([
    ['Signatures électroniques', 'signature', 'signature', COULEURS_ACTION.violet],
    ['Utilisateurs · 4', 'person.fill', 'personne', COULEURS_ACTION.indigo],
    ['Notes', 'doc.text', 'document', COULEURS_ACTION.gris],
    // "part" (the money row) comes before "date" (the calendar row): the first match wins.
    ['Date et partenaire', 'eurosign.circle.fill', 'euro', COULEURS_ACTION.vert],
    ['Photos du chantier', 'camera.fill', 'photo', COULEURS_ACTION.rose],
    // Capitals fold, accented ones included.
    ['RÉGLAGES', 'gearshape.fill', 'reglages', COULEURS_ACTION.gris],
    ['ÉCHÉANCES', 'calendar', 'calendrier', COULEURS_ACTION.turquoise],
    ['PIÈCES JOINTES', 'camera.fill', 'photo', COULEURS_ACTION.rose],
    // Accents do not fold: "Echeances" holds none of the row's fragments.
    ['Echeances', 'doc.text', 'document', COULEURS_ACTION.gris],
    ['Matériel posé', 'wrench.and.screwdriver', 'outils', COULEURS_ACTION.marron],
    ['', 'doc.text', 'document', COULEURS_ACTION.gris],
  ])('%s', (titre, sf, icone, couleur) => {
    expect(sectionDe(titre)).toMatchObject({ sf, icone, couleur });
  });
});

describe('TitreSection', () => {
  // Under Jest the platform is iOS: an SF name draws the system symbol, an icon name its glyph.
  const symboles = () => screen.root!.queryAll((n) => /Symbol/.test(String(n.type))).map((n) => n.props.name as string);
  const glyphe = (nom: string) => String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[nom as 'warning']));

  test.each<[string, React.ReactElement, string, string | null, string | null]>([
    ['un texte', <TitreSection key="1">Signatures</TitreSection>, 'SIGNATURES', 'signature', null],
    [
      'un texte et un nombre, joints tels qu’ils viennent',
      <TitreSection key="2">Fiches {2}</TitreSection>,
      'FICHES 2',
      'doc.text',
      null,
    ],
    [
      'une icône donnée sans symbole l’emporte sur le symbole de la ligne',
      <TitreSection key="3" icone="alerte">
        Signatures
      </TitreSection>,
      'SIGNATURES',
      null,
      'warning',
    ],
    [
      'un symbole donné l’emporte sur celui de la ligne',
      <TitreSection key="4" sf="checkmark" icone="alerte">
        Signatures
      </TitreSection>,
      'SIGNATURES',
      'checkmark',
      null,
    ],
  ])('%s', async (_cas, element, titre, sf, glyph) => {
    await rendre(element);
    expect(screen.getByRole('header', { name: titre })).toBeTruthy();
    expect(symboles()).toEqual(sf ? [sf] : []);
    if (glyph) expect(screen.getByText(glyphe(glyph))).toBeTruthy();
  });
});
