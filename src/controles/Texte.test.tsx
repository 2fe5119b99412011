import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type StyleProp, type TextInputInstance, type TextStyle } from 'react-native';

import { Text, TextInput } from './Texte';

const styleDe = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

test.each<[string, StyleProp<TextStyle>, TextStyle]>([
  ['Sora 800', { fontFamily: 'Sora_800ExtraBold', fontSize: 20 }, { fontWeight: '800', fontSize: 20 }],
  [
    'Figtree 600 dans un tableau',
    [{ fontFamily: 'Figtree_600SemiBold' }, { color: 'red' }],
    { fontWeight: '600', color: 'red' },
  ],
  ['Figtree 400', { fontFamily: 'Figtree_400Regular' }, { fontWeight: '400' }],
  ['une autre famille', { fontFamily: 'Courier', fontWeight: '300' }, { fontFamily: 'Courier', fontWeight: '300' }],
  ['sans famille', { fontSize: 12 }, { fontSize: 12 }],
  ['sans style', undefined, {}],
])('%s', async (_cas, style, attendu) => {
  await render(
    <>
      <Text testID="texte" style={style}>
        Bonjour
      </Text>
      <TextInput testID="champ" style={style} />
    </>,
  );
  expect(styleDe('texte')).toEqual(attendu);
  expect(styleDe('champ')).toEqual(attendu);
});

test('le champ transmet sa référence et appelle le gestionnaire de focus de l’appelant', async () => {
  const ref = createRef<TextInputInstance>();
  const onFocus = jest.fn();
  await render(<TextInput ref={ref} testID="champ" onFocus={onFocus} placeholder="Nom" />);
  expect(ref.current).not.toBeNull();
  await fireEvent(screen.getByTestId('champ'), 'focus');
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('Nom')).toBeTruthy();
});
