import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';

import { garderJeton, oublierJeton } from '@/client/requete';
import { jetonDe, panne, viderPannes } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';
import { dossierCache } from '@/test/telechargementNode';
import { ThemeProvider } from '@/theme/theme';

import { adresseDocument, nomFichierPdf } from './adresseDocument';
import { DocumentPdf, ECHEC_AFFICHAGE, ECHEC_TELECHARGEMENT } from './DocumentPdf';
import { pagesPdf } from './pagesPdf';
import { legendePages, PagesPdfVue } from './PagesPdfVue';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/plateforme/telechargement', () => require('@/test/telechargementNode'));
jest.mock('./pagesPdf', () => ({ pagesPdf: jest.fn() }));
jest.mock('@/plateforme/VuePdf', () => {
  const { Text } = require('react-native');
  return { VuePdf: ({ uri }: { uri: string }) => <Text testID="vue-web">{uri}</Text> };
});
jest.mock('@/plateforme/partage', () => ({ partagerFichier: jest.fn(async () => undefined) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVEUR = process.env.EXPO_PUBLIC_SERVEUR as string;
const PDF = '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF';
// Real downloads from the test server: a busy machine can take more than the default second.
const ATTENTE = { timeout: 8000 };
const TROIS_PAGES = [1, 2, 3].map((n) => ({ uri: `file:///p${n}.png`, largeur: 1000, hauteur: 1414 }));

describe('règles', () => {
  test.each([
    ['Attestation d’assurance', 'Attestation dassurance.pdf'],
    ['Devis n° 12 — 2026', 'Devis n 12  2026.pdf'],
    ['Œuvre_été-2', 'Œuvre_été-2.pdf'],
    ['?!…', 'document.pdf'],
    ['', 'document.pdf'],
    [undefined, 'document.pdf'],
  ])('nom du fichier : %p → %s', (titre, nom) => {
    expect(nomFichierPdf(titre)).toBe(nom);
  });

  test.each<[string | undefined, string | undefined, string | null]>([
    ['/dossiers/7/pdf?docs=1', undefined, `${SERVEUR}/dossiers/7/pdf?docs=1`],
    ['/dossiers/7/pdf', '12', `${SERVEUR}/dossiers/7/pdf`],
    [undefined, '12', `${SERVEUR}/fichiers/12`],
    ['//autre.example/x.pdf', undefined, null],
    ['/\\autre.example/x.pdf', undefined, null],
    ['https://autre.example/x.pdf', undefined, null],
    ['dossiers/7', undefined, null],
    ['//autre.example/x.pdf', '12', null],
    [undefined, '12/../../x', null],
    [undefined, '-1', null],
    [undefined, undefined, null],
  ])('adresse : chemin %p, fichier %p', (chemin, fichier, adresse) => {
    expect(adresseDocument(chemin, fichier)).toBe(adresse);
  });

  test.each([
    [1, 1, '1 page · double appui pour agrandir'],
    [3, 1, '3 pages · double appui pour agrandir'],
    [3, 2, '3 pages · double appui pour revenir'],
  ] as const)('légende : %i page(s), zoom %i', (n, zoom, texte) => {
    expect(legendePages(n, zoom)).toBe(texte);
  });
});

describe('double appui', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('deux appuis à moins de 300 ms agrandissent, deux autres reviennent ; plus lents, rien', async () => {
    await render3Pages();
    const appuyer = async (apres: number) => {
      jest.setSystemTime(Date.now() + apres);
      await fireEvent.press(screen.getByLabelText('Page 2 sur 3'));
    };
    await appuyer(0);
    await appuyer(299);
    expect(screen.getByText('3 pages · double appui pour revenir')).toBeTruthy();
    await appuyer(1000);
    await appuyer(100);
    expect(screen.getByText('3 pages · double appui pour agrandir')).toBeTruthy();
    await appuyer(1000);
    await appuyer(300);
    await appuyer(300);
    expect(screen.getByText('3 pages · double appui pour agrandir')).toBeTruthy();
  });

  async function render3Pages() {
    await render(
      <ThemeProvider>
        <PagesPdfVue pages={TROIS_PAGES} largeurEcran={400} />
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('Page 1 sur 3')).toBeTruthy();
    expect(screen.getByLabelText('Page 3 sur 3')).toBeTruthy();
  }
});

describe('chargement', () => {
  const rendu = jest.mocked(pagesPdf);

  async function ouvrir(url: string) {
    // A real clock: these tests wait on real downloads.
    await rendreRoute({ document: DocumentPdf }, { url });
  }

  beforeEach(async () => {
    rendu.mockReset();
    await viderPannes();
    await garderJeton(await jetonDe('gerant'));
  });
  afterEach(oublierJeton);

  test('sans moteur de pages : le fichier en cache sous son nom, dans la vue web, avec le jeton seul', async () => {
    await panne('/dossiers/7/pdf', 200, PDF);
    rendu.mockReturnValue(undefined);
    await ouvrir('/document?titre=Attestation%20d%E2%80%99assurance&chemin=%2Fdossiers%2F7%2Fpdf%3Fdocs%3D1');
    expect(await screen.findByTestId('vue-web', {}, ATTENTE)).toBeTruthy();
    expect(fs.readFileSync(`${dossierCache}/Attestation dassurance.pdf`, 'utf8')).toBe(PDF);
    expect(screen.getByText('Envoyer ou ouvrir ailleurs')).toBeTruthy();
    expect(rendu.mock.calls[0][1]).toBeLessThanOrEqual(2400);
  });

  test('avec le moteur : les pages et leur légende', async () => {
    await panne('/fichiers/999', 200, PDF);
    rendu.mockResolvedValue(TROIS_PAGES);
    await ouvrir('/document?titre=Devis&fichier=999');
    expect(await screen.findByText('3 pages · double appui pour agrandir', {}, ATTENTE)).toBeTruthy();
  });

  test('un moteur qui échoue : son message, et « Réessayer » recharge', async () => {
    await panne('/fichiers/998', 200, PDF, 2);
    rendu.mockRejectedValueOnce(new Error('illisible')).mockResolvedValueOnce(TROIS_PAGES);
    await ouvrir('/document?titre=Devis&fichier=998');
    expect(await screen.findByText(ECHEC_AFFICHAGE, {}, ATTENTE)).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('3 pages · double appui pour agrandir', {}, ATTENTE)).toBeTruthy();
  });

  test.each([
    ['un 404', 404, '{"erreur":"Fichier introuvable."}'],
    ['un 401', 401, '{"erreur":"Session expirée."}'],
    ['une coupure', 0, ''],
  ])('%s : le message de téléchargement, sans rien garder ni déconnecter', async (_cas, statut, corps) => {
    await panne('/dossiers/8/pdf', statut, corps);
    await ouvrir('/document?titre=Facture&chemin=%2Fdossiers%2F8%2Fpdf');
    expect(await screen.findByText(ECHEC_TELECHARGEMENT, {}, ATTENTE)).toBeTruthy();
    expect(fs.existsSync(`${dossierCache}/Facture.pdf`)).toBe(false);
    expect(rendu).not.toHaveBeenCalled();
  });

  test('un chemin vers un autre hôte n’envoie rien', async () => {
    const espion = jest.spyOn(globalThis, 'fetch');
    await ouvrir('/document?titre=X&chemin=%2F%2Fautre.example%2Fx.pdf');
    expect(await screen.findByText(ECHEC_TELECHARGEMENT, {}, ATTENTE)).toBeTruthy();
    expect(espion).not.toHaveBeenCalled();
    espion.mockRestore();
  });
});
