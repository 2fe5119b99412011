import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import type { ResultatPlaque } from '@contrat/fin';
import { reencoderJpeg } from '@/plateforme/images';
import { autoriserCamera, choisirPhotos, photographier } from '@/plateforme/photos';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendre } from '@/test/rendu';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';

import { LecturePlaque } from './LecturePlaque';

// The camera, the library and the re-encoding are native: stand-ins say what they were asked.
jest.mock('@/plateforme/photos', () => ({
  autoriserCamera: jest.fn(async () => true),
  photographier: jest.fn(async () => [{ uri: 'file:///camera.jpg', largeur: 4000, hauteur: 3000 }]),
  choisirPhotos: jest.fn(async () => null),
}));
jest.mock('@/plateforme/images', () => ({
  reencoderJpeg: jest.fn(async () => ({ uri: 'file:///plaque.jpg', largeur: 2400, hauteur: 1800 })),
}));

connecterChaqueTest('gerant');
const alertes = suiviChaqueTest(suivreAlertes);

const zone = { x: 0.1, y: 0.5, l: 0.3, h: 0.1 };
const RESULTAT: ResultatPlaque = {
  image: 'data:image/jpeg;base64,AAAA',
  largeur: 800,
  hauteur: 600,
  candidats: ['AA111111', 'BB222222', 'CC333333'].map((valeur) => ({ valeur, raison: 'Après « S/N »', zone })),
};

function Ecran() {
  const [serie, setSerie] = useState('');
  return (
    <>
      <LecturePlaque valeur={serie} onChoix={setSerie} />
      <Champ valeur={serie} changer={setSerie} />
    </>
  );
}
// the serial field of the screen, typed by hand
function Champ({ valeur, changer }: { valeur: string; changer: (v: string) => void }) {
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return <TextInput accessibilityLabel="Numéro de série" value={valeur} onChangeText={changer} />;
}

const bordure = (valeur: string) => {
  const style = StyleSheet.flatten(screen.getByLabelText(`Choisir ${valeur}`).props.style);
  return [style.borderColor, style.borderWidth];
};

async function lirePhoto() {
  await fireEvent.press(screen.getByText('Photo de la plaque'));
  await waitFor(() => expect(screen.getByRole('radio', { name: 'AA111111' })).toBeTruthy());
  await fireEvent(screen.getByTestId('photo-plaque'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 200 } },
  });
}

test('une lecture : la photo ramenée à 2400 en JPEG 0,88, le premier candidat pris et encadré en vert, les autres en ambre', async () => {
  await panne('/api/plaque', 200, JSON.stringify(RESULTAT));
  await rendre(<Ecran />);
  await lirePhoto();
  expect(jest.mocked(photographier)).toHaveBeenCalledWith(0.9);
  expect(jest.mocked(reencoderJpeg)).toHaveBeenCalledWith('file:///camera.jpg', { largeur: 2400 }, 0.88);
  expect(screen.getByLabelText('Numéro de série').props.value).toBe('AA111111');
  expect([bordure('AA111111'), bordure('BB222222'), bordure('CC333333')]).toEqual([
    ['#22c55e', 3],
    ['#f59e0b', 2],
    ['#f59e0b', 2],
  ]);
  // 300 points wide for 800 × 600: the box is 225 high
  expect(StyleSheet.flatten(screen.getByLabelText('Choisir CC333333').props.style)).toMatchObject({
    left: 26,
    top: 108.5,
    width: 98,
    height: 30.5,
  });

  await fireEvent.press(screen.getByLabelText('Choisir CC333333'));
  expect(screen.getByLabelText('Numéro de série').props.value).toBe('CC333333');
  expect(bordure('CC333333')).toEqual(['#22c55e', 3]);
  expect(screen.getByRole('radio', { name: 'CC333333' }).props.accessibilityState).toMatchObject({ checked: true });

  await fireEvent.changeText(screen.getByLabelText('Numéro de série'), 'ZZ');
  expect([bordure('AA111111'), bordure('CC333333')]).toEqual([
    ['#f59e0b', 2],
    ['#f59e0b', 2],
  ]);
});

test('sans candidat, refusée ou sans appareil photo : l’alerte dite, et le résultat d’avant reste', async () => {
  await rendre(<Ecran />);
  jest.mocked(autoriserCamera).mockResolvedValueOnce(false);
  await fireEvent.press(screen.getByText('Photo de la plaque'));
  expect(alertes.derniere()).toMatchObject({ titre: 'Appareil photo' });

  await panne('/api/plaque', 200, JSON.stringify(RESULTAT));
  await lirePhoto();
  await panne('/api/plaque', 422, JSON.stringify({ erreur: 'Photo illisible.' }));
  await fireEvent.press(screen.getByText('Photo de la plaque'));
  await waitFor(() =>
    expect(alertes.derniere()).toMatchObject({ titre: 'Lecture impossible', message: 'Photo illisible.' }),
  );
  expect(screen.getByLabelText('Choisir BB222222')).toBeTruthy();

  await panne('/api/plaque', 200, JSON.stringify({ ...RESULTAT, candidats: [] }));
  await fireEvent.press(screen.getByText('Photo de la plaque'));
  await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'Numéro non trouvé' }));
  expect(screen.queryByLabelText('Choisir AA111111')).toBeNull();
  expect(screen.getByTestId('photo-plaque')).toBeTruthy();

  // cancelling the library changes nothing
  await fireEvent.press(screen.getByText('Mes photos'));
  expect(jest.mocked(choisirPhotos)).toHaveBeenCalledWith(0.9);
  expect(screen.getByLabelText('Numéro de série').props.value).toBe('AA111111');
});
