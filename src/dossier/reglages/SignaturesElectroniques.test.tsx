import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import type { EnvoiSignature } from '@contrat/documents';
import * as plateformePartage from '@/plateforme/partage';
import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { dossier, ENVOI, ID, ouvrir, repondre, servir, suivrePosts } from '@/test/essaiReglages';
import { paletteDe } from '@/theme/palettes';

const alertes = suiviChaqueTest(suivreAlertes);
const posts = suiviChaqueTest(suivrePosts);

connecterChaqueTest('gerant');

const envoi = (changes: Partial<EnvoiSignature>): EnvoiSignature => ({ ...ENVOI, ...changes });

async function ouvrirEnvois(envois: EnvoiSignature[]) {
  await ouvrir(dossier({ envois_signature: envois }));
  await fireEvent.press(screen.getByRole('button', { name: 'Signature électronique' }));
}

test.each<[string, EnvoiSignature[], string | null]>([
  ['aucun envoi : pas de carte', [], null],
  ['deux envois dont un en attente', [envoi({ id: 1 }), envoi({ id: 2, statut: 'signe' })], '2 envois · 1 en attente'],
  ['un envoi signé', [envoi({ statut: 'signe' })], '1 envoi'],
])('résumé : %s', async (_cas, envois, resume) => {
  await ouvrir(dossier({ envois_signature: envois }));
  if (resume === null) {
    expect(screen.queryByRole('button', { name: 'Signature électronique' })).toBeNull();
  } else {
    expect(screen.getByRole('button', { name: 'Signature électronique' })).toBeTruthy();
    expect(screen.getByText(resume)).toBeTruthy();
  }
});

test('les lignes d’un envoi : moment, état en couleur, destinataire, documents, événements', async () => {
  const c = paletteDe('corail', false);
  await ouvrirEnvois([
    envoi({
      id: 1,
      statut: 'signe',
      statut_libelle: 'Signé',
      telephone: '06 11 22 33 44',
      evenements: [
        { quand: '2026-03-05 14:09:02', libelle: 'Ouvert', detail: 'iPhone' },
        { quand: '', libelle: 'Relancé', detail: '' },
      ],
    }),
    envoi({ id: 2, envoye_le: '2026-03-06', statut: 'annule', statut_libelle: 'Annulé', canal: '', email: '' }),
    envoi({ id: 3, statut: 'envoye', statut_libelle: 'En attente' }),
    // a status this app does not know yet
    envoi({ id: 4, statut: 'expire' as EnvoiSignature['statut'], statut_libelle: 'Expiré' }),
  ]);
  expect(screen.getAllByText('05/03/2026 à 14:07')).toHaveLength(3);
  expect(screen.getByText('06/03/2026')).toBeTruthy();
  expect(screen.getByText('E-mail · lea@exemple.fr · 06 11 22 33 44')).toBeTruthy();
  expect(screen.getAllByText('Devis, Attestation sur l’honneur')).toHaveLength(4);

  for (const [id, libelle, couleur] of [
    [1, 'Signé', c.vert],
    [2, 'Annulé', c.doux],
    [3, 'En attente', c.orange],
    [4, 'Expiré', c.rouge],
  ] as const) {
    expect(StyleSheet.flatten(screen.getByTestId(`etat-${id}`).props.style).backgroundColor).toBe(couleur);
    expect(StyleSheet.flatten(screen.getByText(libelle).props.style).color).toBe(couleur);
  }

  // The events' time column takes a plain space, and stays empty for an event without a moment.
  expect(screen.getByText('05/03/2026 14:09')).toBeTruthy();
  expect(screen.getByText(/^Ouvert/)).toHaveTextContent('Ouvert  iPhone');
  expect(StyleSheet.flatten(screen.getByText('  iPhone').props.style).color).toBe(c.doux);
  expect(screen.getAllByTestId('heure-evenement').map((h) => h.props.children)).toEqual(['05/03/2026 14:09', '']);
});

test('les boutons : seulement quand le lien se travaille encore, « Copier » quand il peut se partager', async () => {
  // no link to copy (the outside service's send): none to send again either
  await ouvrirEnvois([envoi({ id: 1, copie_lien: false }), envoi({ id: 2, actions: false })]);
  expect(screen.queryByRole('button', { name: 'Renvoyer le lien' })).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Annuler le lien' })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Copier le lien' })).toBeNull();
});

describe('les actions d’un envoi', () => {
  test.each([
    [
      'Renvoyer le lien',
      'renvoyer',
      'Renvoyer le lien de signature à lea@exemple.fr ? Un nouveau lien remplace l’ancien.',
      'Renvoyer',
      'default',
      'Nouveau lien envoyé à lea@exemple.fr.',
    ],
    [
      'Annuler le lien',
      'annuler',
      'Le client ne pourra plus signer avec ce lien ; les documents redeviennent à signer.',
      'Annuler le lien',
      'destructive',
      'Lien annulé : le client ne peut plus signer avec.',
    ],
  ])('« %s » : confirmé, posté, dit, rechargé', async (bouton, action, message, confirmer, style, defaut) => {
    await ouvrirEnvois([envoi({})]);
    await fireEvent.press(screen.getByRole('button', { name: bouton }));
    expect(alertes.derniere()).toMatchObject({ titre: bouton, message });
    expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      [confirmer, style],
    ]);

    await repondre(`signatures/${action}`);
    await servir(dossier({ envois_signature: [envoi({ statut_libelle: 'Rechargé' })] }));
    await alertes.presser(confirmer);
    expect(await screen.findByText('Rechargé')).toBeTruthy();
    expect(alertes.vues.map((a) => [a.titre, a.message])).toEqual([
      [bouton, message],
      ['C’est fait', defaut],
    ]);
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/signatures/${action}`, { envoi_id: '31' }]]);
  });

  test('« Annuler » dans la confirmation : rien ne part', async () => {
    await ouvrirEnvois([envoi({})]);
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le lien' }));
    await alertes.presser('Annuler');
    expect(posts.liste()).toEqual([]);
    expect(alertes.vues).toHaveLength(1);
  });

  test('un refus : « Action impossible » et rien n’est rechargé', async () => {
    await ouvrirEnvois([envoi({})]);
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler le lien' }));
    await panne(`/dossiers/${ID}/signatures/annuler`, 409, JSON.stringify({ erreur: 'Envoi déjà signé.' }));
    await alertes.presser('Annuler le lien');
    await waitFor(() =>
      expect(alertes.derniere()).toMatchObject({ titre: 'Action impossible', message: 'Envoi déjà signé.' }),
    );
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(posts.liste().map(([chemin]) => chemin)).toEqual([`/dossiers/${ID}/signatures/annuler`]);
  });
});

describe('« Copier le lien »', () => {
  let partage: jest.SpyInstance;
  // The system's share sheet cannot open here.
  beforeEach(() => {
    partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  });
  afterEach(() => partage.mockRestore());

  test('sans lien gardé : confirmé, créé sans texte par défaut ; la fois suivante il se partage', async () => {
    await ouvrirEnvois([envoi({})]);
    await fireEvent.press(screen.getByRole('button', { name: 'Copier le lien' }));
    expect(alertes.derniere()).toMatchObject({
      titre: 'Copier le lien',
      message:
        'Ce lien est parti avant que FENVAR garde les liens. Créer un nouveau lien à copier ? Aucun e-mail ne part ; le lien de l’e-mail déjà envoyé ne marchera plus.',
    });
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual(['Annuler', 'Créer le lien']);

    await repondre('signatures/lien');
    await servir(
      dossier({ envois_signature: [envoi({ statut_libelle: 'Lien créé', lien: 'https://signer.exemple.fr/l/abc' })] }),
    );
    await alertes.presser('Créer le lien');
    expect(await screen.findByText('Lien créé')).toBeTruthy();
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/signatures/lien`, { envoi_id: '31' }]]);
    expect(partage).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Copier le lien' }));
    expect(partage).toHaveBeenCalledWith({
      message: 'https://signer.exemple.fr/l/abc',
      url: 'https://signer.exemple.fr/l/abc',
    });
    expect(posts.liste()).toHaveLength(1);
    // No default text, and no reply text: only the confirmation was ever shown.
    expect(alertes.vues.map((a) => a.titre)).toEqual(['Copier le lien']);
  });

  test('avec son lien : la feuille de partage, rien de posté ; un partage qui échoue ne dit rien', async () => {
    partage.mockRejectedValue(new Error('indisponible'));
    await ouvrirEnvois([envoi({ lien: 'https://signer.exemple.fr/l/xyz' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Copier le lien' }));
    expect(partage).toHaveBeenCalledWith({
      message: 'https://signer.exemple.fr/l/xyz',
      url: 'https://signer.exemple.fr/l/xyz',
    });
    expect(posts.liste()).toEqual([]);
    expect(alertes.vues).toEqual([]);
  });

  test('copié faute de feuille de partage (navigateur) : il le dit', async () => {
    const copie = jest.spyOn(plateformePartage, 'partagerTexte').mockResolvedValue('copie');
    await ouvrirEnvois([envoi({ lien: 'https://signer.exemple.fr/l/xyz' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Copier le lien' }));
    await waitFor(() => expect(alertes.derniere()).toMatchObject({ titre: 'Lien copié' }));
    copie.mockRestore();
  });
});
