/*
 * Checks that a collapsible card builds its body only when opened, removes it when closed, and
 * reads its `ouvert` prop once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from '@/controles/Texte';
import { Bouton } from '@/controles/Bouton';
import { rendre } from '@/test/rendu';

import { Plie } from './Plie';

/**
 * Called each time `Corps` renders. Writing `<Corps />` as a child only creates an element, so the
 * mock stays untouched until the card really mounts it.
 */
const construit = jest.fn();
function Corps() {
  construit();
  return <Text>Le corps</Text>;
}

// The mock is shared by the whole module, so calls left by one test would otherwise break a "not
// called" check in another.
beforeEach(() => construit.mockClear());

test('fermée d’abord : le corps n’est construit qu’au premier appui, un autre appui le retire', async () => {
  await rendre(
    <Plie titre="Numéros" resume="Dossier D-12">
      <Corps />
    </Plie>,
  );
  const entete = screen.getByRole('button', { name: 'Numéros', expanded: false });
  expect(screen.getByText('Dossier D-12')).toBeTruthy();
  expect(construit).not.toHaveBeenCalled();

  await fireEvent.press(entete);
  expect(screen.getByText('Le corps')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Numéros', expanded: true })).toBeTruthy();

  await fireEvent.press(entete);
  expect(screen.queryByText('Le corps')).toBeNull();
});

test('`ouvert` vaut pour la première fois seulement ; sans résumé, le titre seul', async () => {
  // A host with its own state is needed to change the prop on a card that is already mounted.
  // Pressing "Basculer" sends `ouvert` from true to false, and the body must stay.
  function Hote() {
    const [ouvert, setOuvert] = useState(true);
    return (
      <>
        <Bouton titre="Basculer" onPress={() => setOuvert((v) => !v)} />
        <Plie titre="Fiches" resume="" ouvert={ouvert}>
          <Corps />
        </Plie>
      </>
    );
  }
  await rendre(<Hote />);
  expect(screen.getByText('Le corps')).toBeTruthy();
  await fireEvent.press(screen.getByText('Basculer'));
  expect(screen.getByText('Le corps')).toBeTruthy();
  // Title alone: the header holds no other text than it.
  expect(screen.getByRole('button', { name: 'Fiches' })).toHaveTextContent('Fiches', { exact: true });
});
