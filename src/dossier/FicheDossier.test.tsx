import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import type { Enregistrement } from '@/client/types';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';
import { ETAPES } from '@/theme/theme';

import { FicheDossier } from './FicheDossier';
import { apresReseau } from '@/test/reseau';

async function ouvrir(id: number, largeur = 420) {
  await rendreRoute(
    { index: () => <Text>Liste</Text>, 'dossier/[id]': FicheDossier },
    { url: `/dossier/${id}`, largeur, session: true },
  );
}

/** A dossier of the demo company, by its client's name. */
async function dossierDe(client: string): Promise<DonneesDossier> {
  const ligne = (await api.dossiers()).find((l) => l.client === client);
  if (!ligne) throw new Error(`pas de dossier pour ${client}`);
  return api.dossier(ligne.id);
}

/** The same record as the server's, with a few fields changed, served once in its place. */
async function servir(d: DonneesDossier, changes: Enregistrement) {
  await panne(`/api/dossiers/${d.id}`, 200, JSON.stringify({ ...d, ...changes }));
}

connecterChaqueTest('gerant');

describe('héros', () => {
  test('montants arrondis à l’euro, codes, équipement sans son préfixe', async () => {
    const d = await dossierDe('Éléonore Martin');
    await servir(d, {
      devis: { statut: 'signe', total_ttc: 1234.5, reste: null },
      prime: 1000,
      materiel: [
        { fiche: 'BAR-TH-129', produit: null },
        { fiche: 'BAR-TH-171', produit: 'POMPE À CHALEUR AIR/EAU THERMEA HT 11 KW' },
        { fiche: 'BAR-TH-129', produit: 'autre' },
      ],
    });
    await ouvrir(d.id);
    expect(await screen.findByText('1 235 €')).toBeTruthy();
    expect(screen.getByText('1 000 €')).toBeTruthy();
    expect(screen.getByText('235 €')).toBeTruthy();
    expect(screen.getByText('BAR-TH-129 · BAR-TH-171')).toBeTruthy();
    expect(screen.getByText('THERMEA HT 11 KW')).toBeTruthy();
    expect(screen.getByText(d.reference)).toBeTruthy();
    expect(screen.getByText('Éléonore Martin')).toBeTruthy();
  });

  test('ni devis ni prime : pas de rangée de montants', async () => {
    const d = await dossierDe('Éléonore Martin');
    // Without documents, whose rows would carry a "Devis" of their own.
    await servir(d, { devis: null, prime: null, documents: [] });
    await ouvrir(d.id);
    expect(await screen.findByText('Éléonore Martin')).toBeTruthy();
    expect(screen.queryByText('Devis')).toBeNull();
    expect(screen.queryByText('Prime')).toBeNull();
    expect(screen.queryByText('Reste')).toBeNull();
  });
});

describe('étape', () => {
  let remettre: number | null = null;
  afterEach(async () => {
    // The test server is shared by the worker's files: the dossier goes back to following its actions.
    if (remettre !== null) await api.action(`/dossiers/${remettre}/etape`, { etape: '6' });
    remettre = null;
  });

  test('posée à la main : trois étapes offertes, l’envoi, puis la frise rechargée et sa légende', async () => {
    const alertes = suivreAlertes();
    const d = await dossierDe('Hélène Bonnet');
    expect(d.etape_a_la_main).toBe(false);
    remettre = d.id;
    await ouvrir(d.id);
    await fireEvent.press(await screen.findByLabelText(`Étape : ${ETAPES[d.etape]}`));
    expect(alertes.derniere().titre).toBe('Étape du dossier');
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([...ETAPES.slice(0, 3), 'Annuler']);

    await alertes.presser('Avant travaux signé');
    expect(await screen.findByLabelText('Étape : Avant travaux signé, posée à la main')).toBeTruthy();
    expect(screen.getByText('Étape posée à la main · touchez pour changer')).toBeTruthy();
    expect(await api.dossier(d.id)).toMatchObject({ etape: 2, etape_a_la_main: true });
    expect(alertes.vues.map((a) => a.titre)).toEqual(['Étape du dossier']);

    // Set by hand, "Suivre les actions" is offered too, and gives the stage back to the facts.
    await fireEvent.press(screen.getByLabelText('Étape : Avant travaux signé, posée à la main'));
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      ...ETAPES.slice(0, 3),
      'Suivre les actions',
      'Annuler',
    ]);
    await alertes.presser('Suivre les actions');
    await waitFor(async () => expect(await api.dossier(d.id)).toMatchObject({ etape_a_la_main: false }));
    alertes.fin();
  });

  test('un refus du serveur : « Action impossible », la frise inchangée', async () => {
    const alertes = suivreAlertes();
    const d = await dossierDe('Hélène Bonnet');
    await ouvrir(d.id);
    await fireEvent.press(await screen.findByLabelText(`Étape : ${ETAPES[d.etape]}`));
    await panne(`/dossiers/${d.id}/etape`, 403, JSON.stringify({ erreur: 'Accès refusé.' }));
    await alertes.presser('Avant travaux à créer');
    await apresReseau();
    expect(alertes.derniere()).toMatchObject({ titre: 'Action impossible', message: 'Accès refusé.' });
    expect(screen.getByLabelText(`Étape : ${ETAPES[d.etape]}`)).toBeTruthy();
    alertes.fin();
  });

  test('sans droit de modifier (dossier abandonné), la frise ne répond pas', async () => {
    const ligne = (await api.dossiers()).find((l) => l.abandonne)!;
    await ouvrir(ligne.id);
    const frise = await screen.findByLabelText(new RegExp(`^Étape : ${ETAPES[ligne.etape]}`));
    expect(frise.props.accessibilityRole).not.toBe('button');
    expect(screen.queryByRole('button', { name: /^Étape :/ })).toBeNull();
  });
});

describe('contacts et mention', () => {
  test('chaque ligne ouvre son lien ; l’e-mail encodé', async () => {
    const d = await dossierDe('Éléonore Martin');
    await servir(d, { client: { ...d.client, email: 'eleonore@exemple.fr?bcc=x@y.fr' } });
    // Handing the link to another app is the platform's part, which cannot run here.
    const ouvert = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await ouvrir(d.id);
    await fireEvent.press(await screen.findByRole('link', { name: '06 12 34 56 78' }));
    await fireEvent.press(screen.getByRole('link', { name: '14 rue des Lilas, 69003 Lyon' }));
    await fireEvent.press(screen.getByRole('link', { name: 'eleonore@exemple.fr?bcc=x@y.fr' }));
    expect(ouvert.mock.calls).toEqual([
      ['tel:0612345678'],
      ['geo:0,0?q=14%20rue%20des%20Lilas%2C%2069003%20Lyon'],
      ['mailto:eleonore%40exemple.fr%3Fbcc%3Dx%40y.fr'],
    ]);
    ouvert.mockRestore();
  });

  test('fiche que l’app ne mène pas : la mention ; sans contact, pas de carte', async () => {
    const d = await dossierDe('Éléonore Martin');
    await servir(d, {
      assistant: { natif: false, restant: 0 },
      adresse_travaux: '',
      client: { nom: d.client.nom, telephone: '', email: null, adresse: '' },
    });
    await ouvrir(d.id);
    expect(
      await screen.findByText('Fiche pas encore gérée par l’application : les questions se font sur le site.'),
    ).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('chargement', () => {
  test('premier chargement en échec : retour et « Réessayer », qui charge la fiche', async () => {
    const d = await dossierDe('Éléonore Martin');
    await panne(`/api/dossiers/${d.id}`, 503, JSON.stringify({ erreur: 'Serveur en maintenance.' }));
    await ouvrir(d.id);
    expect(await screen.findByText('Serveur en maintenance.')).toBeTruthy();
    expect(screen.getByLabelText('Retour aux dossiers')).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Éléonore Martin')).toBeTruthy();
  });

  test('à chaque retour sur la page, elle recharge ; un échec garde la fiche affichée', async () => {
    const d = await dossierDe('Éléonore Martin');
    await ouvrir(d.id);
    expect(await screen.findByText('Éléonore Martin')).toBeTruthy();
    await act(async () => router.push('/'));
    await servir(d, { client: { ...d.client, nom: 'Éléonore Martin-Roux' } });
    await act(async () => router.back());
    expect(await screen.findByText('Éléonore Martin-Roux')).toBeTruthy();

    await act(async () => router.push('/'));
    await panne(`/api/dossiers/${d.id}`, 503, JSON.stringify({ erreur: 'Serveur en maintenance.' }));
    await act(async () => router.back());
    await apresReseau();
    expect(screen.getAllByText('Éléonore Martin-Roux').length).toBeGreaterThan(0);
    expect(screen.queryByText('Serveur en maintenance.')).toBeNull();
    await expect(api.dossier(d.id)).resolves.toMatchObject({ id: d.id });
  });

  test.each([
    [900, 'fiche-deux-colonnes'],
    [899, 'fiche-une-colonne'],
  ])('à %i points de large : %s', async (largeur, disposition) => {
    const d = await dossierDe('Éléonore Martin');
    await ouvrir(d.id, largeur);
    expect(await screen.findByTestId(disposition)).toBeTruthy();
  });
});
