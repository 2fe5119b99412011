import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DonneesPose } from '@contrat/fin';
import { rendre } from '@/test/rendu';

import { Pose } from './Pose';
import { choixDepart, type ChoixPose } from './regles';

const INFOS: DonneesPose = {
  materiel: {
    titre: 'Pompe à chaleur',
    devis: { id: 1, libelle: 'POMPE À CHALEUR AIR/EAU CALORA DUO 8 KW' },
    choix: [
      { id: 1, libelle: 'POMPE À CHALEUR AIR/EAU CALORA DUO 8 KW', couverture: 100, compatible: true },
      { id: 2, libelle: 'Pompe à chaleur air/eau Aérélia Hydra 9 kW', couverture: 85, compatible: true },
      { id: 3, libelle: 'Pompe à chaleur air/eau Aérélia Hydra HT 16 kW', couverture: 160, compatible: false },
      { id: 4, libelle: 'Pompe à chaleur air/eau Sans Chiffre', couverture: null, compatible: true },
    ],
    pose: null,
    aide: 'Selon l’étude thermique.',
  },
  regulateur: { actuel: 'Tempo', choix: [{ id: 9, libelle: 'Tempo Radio' }] },
  capteurs: { prevus: 4, poses: 4 },
};

const choisi = jest.fn<void, [ChoixPose]>();
const dernier = () => choisi.mock.lastCall?.[0];
function Ecran() {
  const [choix, setChoix] = useState(choixDepart(INFOS));
  const changer = (nouveau: ChoixPose) => {
    choisi(nouveau);
    setChoix(nouveau);
  };
  return <Pose infos={INFOS} choix={choix} onChoix={changer} />;
}

const ouvrir = (titre: string) => fireEvent.press(screen.getByRole('button', { name: `Changer : ${titre}` }));

test('la PAC : celle du devis d’abord, les remplaçantes avec leur couverture, grisées hors plage, la note qui suit le choix', async () => {
  await rendre(<Ecran />);
  expect(screen.getByText('CALORA DUO 8 KW')).toBeTruthy();
  expect(screen.getByText('celle du devis')).toBeTruthy();
  await ouvrir('Pompe à chaleur');
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'CALORA DUO 8 KW (devis)',
    'Aérélia Hydra 9 kW',
    'Aérélia Hydra HT 16 kW',
    'Sans Chiffre',
  ]);
  expect(screen.getByText('85 %')).toBeTruthy();
  expect(screen.queryByText('100 %')).toBeNull();
  const grisee = screen.getByRole('radio', { name: 'Aérélia Hydra HT 16 kW' });
  expect(grisee.props.accessibilityState).toMatchObject({ disabled: true });
  expect(StyleSheet.flatten(grisee.props.style).opacity).toBe(0.4);
  expect(screen.getByText('Selon l’étude thermique. Hors de 60 à 130 % des déperditions : grisée.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('radio', { name: 'Aérélia Hydra 9 kW' }));
  expect(dernier()?.produit).toBe(2);
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByText('différente du devis : nouvelle note de dimensionnement')).toBeTruthy();

  await ouvrir('Pompe à chaleur');
  await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'ht');
  expect(screen.getAllByRole('radio')).toHaveLength(2);
  // opening the thermostat closes the heat pump and empties the search
  await ouvrir('Thermostat (régulateur)');
  expect(screen.queryByLabelText('Rechercher')).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'Tempo Radio' }));
  expect(dernier()).toEqual({ produit: 2, regulateur: 9, capteurs: '4' });
  expect(screen.getByText('différent du dossier')).toBeTruthy();
});

test('les capteurs : l’aide seulement sous le nombre prévu', async () => {
  await rendre(<Ecran />);
  const champ = screen.getByLabelText('Capteurs réellement posés');
  for (const [texte, aide] of [
    ['2', true],
    ['4', false],
    ['0', false],
    ['', false],
  ] as const) {
    await fireEvent.changeText(champ, texte);
    expect(screen.queryByText(/^Moins de capteurs que prévu/) !== null).toBe(aide);
  }
});
