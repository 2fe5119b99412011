import { fireEvent, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { rendre } from '@/test/rendu';
import type { EtatCamera, VueScanneurProps } from '@/plateforme/scanneur.types';

import { attendreScan } from './attente';
import { Scanner } from './Scanner';

// The live camera is native: the stand-in hands its mockDecoder to the test.
let mockDecoder: VueScanneurProps['onCode'] = () => {};
let mockEtat: EtatCamera = 'accorde';
const mockDemander = jest.fn();
jest.mock('@/plateforme/scanneur', () => ({
  VueScanneur: (props: VueScanneurProps) => {
    mockDecoder = props.onCode;
    return null;
  },
  usePermissionCamera: () => [mockEtat, mockDemander],
}));
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({ useRouter: jest.fn(), useLocalSearchParams: () => mockParams }));
const back = jest.fn();
const replace = jest.fn();
let retourPossible = true;
beforeEach(() => {
  back.mockClear();
  replace.mockClear();
  retourPossible = true;
  mockParams = {};
  jest
    .mocked(useRouter)
    .mockReturnValue({ back, replace, canGoBack: () => retourPossible } as unknown as ReturnType<typeof useRouter>);
});

test('le premier code lu, sans ses blancs, va à qui attend ; les suivants et les vides sont ignorés', async () => {
  mockEtat = 'accorde';
  const recus: string[] = [];
  attendreScan((t) => recus.push(t));
  await rendre(<Scanner />);
  mockDecoder('   ');
  expect(back).not.toHaveBeenCalled();
  mockDecoder('  CL24A01234567 ');
  mockDecoder('AUTRE');
  expect(recus).toEqual(['CL24A01234567']);
  expect(back).toHaveBeenCalledTimes(1);
});

test('appareil photo refusé : la demande, et « Annuler » repart sans rien rendre', async () => {
  mockEtat = 'refuse';
  const recus: string[] = [];
  attendreScan((t) => recus.push(t));
  await rendre(<Scanner />);
  expect(screen.getByText('FENVAR a besoin de l’appareil photo pour lire le code-barres.')).toBeTruthy();
  await fireEvent.press(screen.getByText("Autoriser l'appareil photo"));
  expect(mockDemander).toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Annuler'));
  expect(back).toHaveBeenCalledTimes(1);
  expect(recus).toEqual([]);
});

test.each([
  [{ id: '7' }, { pathname: '/dossier/[id]', params: { id: '7' } }],
  [{}, '/'],
])(
  'ouvert par son adresse (%j), sans écran où revenir : le code lu puis « Annuler » mènent à %j',
  async (params, vers) => {
    mockEtat = 'accorde';
    mockParams = params;
    retourPossible = false;
    await rendre(<Scanner />);
    mockDecoder('CL24A01234567');
    await fireEvent.press(screen.getByLabelText('Annuler'));
    expect(back).not.toHaveBeenCalled();
    expect(replace.mock.calls).toEqual([[vers], [vers]]);
  },
);
