import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { rendre } from '@/test/rendu';
import { useEcran, ZoomProvider } from './Zoom';

function Lecteur({ nom }: { nom: string }) {
  const { width, height } = useEcran();
  return (
    <Text testID={nom}>
      {width >= 900 ? 'large' : 'étroit'} {width}×{height}
    </Text>
  );
}

const texte = (nom: string) => screen.getByTestId(nom).props.children.join('');
const FENETRE = Dimensions.get('window');

test('la fenêtre avant la première mesure, puis la taille mesurée ; la fenêtre hors du fournisseur', async () => {
  await render(
    <>
      <ZoomProvider>
        <Lecteur nom="dedans" />
      </ZoomProvider>
      <Lecteur nom="dehors" />
    </>,
  );
  expect(texte('dedans')).toBe(`étroit ${FENETRE.width}×${FENETRE.height}`);

  // A rotation of a tablet: the root view is measured wider than 900 points.
  await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1366, height: 1024 } } });
  expect(texte('dedans')).toBe('large 1366×1024');
  expect(texte('dehors')).toBe(`étroit ${FENETRE.width}×${FENETRE.height}`);

  await act(async () => {
    const fenetre = { ...FENETRE, width: 1000, height: 700 };
    Dimensions.set({ window: fenetre, screen: fenetre });
  });
  expect(texte('dehors')).toBe('large 1000×700');
  expect(texte('dedans')).toBe('large 1366×1024');
  await act(async () => Dimensions.set({ window: FENETRE, screen: FENETRE }));
});

describe('rendre', () => {
  test('donne la largeur demandée dès le premier dessin', async () => {
    await rendre(<Lecteur nom="ecran" />, { largeur: 1024 });
    expect(texte('ecran')).toBe(`large 1024×${FENETRE.height}`);
  });

  test('rend ensuite la fenêtre d’origine', async () => {
    await rendre(<Lecteur nom="ecran" />);
    expect(texte('ecran')).toBe(`étroit ${FENETRE.width}×${FENETRE.height}`);
  });
});
