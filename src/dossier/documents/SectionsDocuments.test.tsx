import { fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { DocumentDossier } from '@contrat/documents';
import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { suivreAlertes } from '@/test/alertes';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { dossierEssai } from '@/test/dossierEssai';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { FicheDossier } from '../FicheDossier';
import { apresReseau } from '@/test/reseau';

function Ouvert() {
  const p = useLocalSearchParams<{ titre: string; fichier?: string; chemin?: string; id?: string }>();
  return <Text>{`ouvert ${p.titre ?? p.id} ${p.fichier ?? p.chemin ?? ''}`}</Text>;
}

/** Serves `d` as the dossier's record (for `fois` loads), then opens its page. */
async function ouvrir(d: DonneesDossier, fois = 1) {
  await panne(`/api/dossiers/${d.id}`, 200, JSON.stringify(d), fois);
  await rendreRoute(
    { 'dossier/[id]': FicheDossier, document: Ouvert, 'photos/[id]': Ouvert },
    { url: `/dossier/${d.id}`, session: true },
  );
}

const doc = (changes: Partial<DocumentDossier>): DocumentDossier => ({
  groupe: 'avant',
  etat: 'pret',
  libelle: 'Devis',
  detail: 'Émis',
  fichier: 11,
  signe: null,
  libre_id: null,
  assemble_id: null,
  nom: null,
  signature_id: null,
  ...changes,
});

const TOUS_DROITS = { gerer: false, modifiable: true, deposer: true, signer: true };

connecterChaqueTest('gerant');

describe('lignes', () => {
  test('signée : date, heure, liens ; la ligne ouvre la version signée', async () => {
    await ouvrir(
      dossierEssai({
        documents: [
          doc({
            libelle: 'Attestation',
            signe: { fichier: 21, quand: '2024-03-05 14:07:00', original: 22, certificat: 23 },
          }),
        ],
      }),
    );
    expect(await screen.findByText('Signé le 05/03/2024 à 14:07')).toBeTruthy();
    expect(screen.getByTestId('sceau-signe')).toBeTruthy();
    await fireEvent.press(screen.getByText('Certificat'));
    expect(await screen.findByText('ouvert Certificat · Attestation 23')).toBeTruthy();
  });

  test.each([
    ['Original', 'ouvert Attestation (original) 22'],
    ['Attestation', 'ouvert Attestation 21'],
  ])('« %s » ouvre %p', async (appui, vu) => {
    await ouvrir(
      dossierEssai({
        documents: [doc({ libelle: 'Attestation', signe: { fichier: 21, quand: '2024-03-05', original: 22 } })],
      }),
    );
    expect(await screen.findByText('Signé le 05/03/2024')).toBeTruthy();
    expect(screen.queryByText('Certificat')).toBeNull();
    await fireEvent.press(
      appui === 'Original'
        ? screen.getByText('Original')
        : screen.getByRole('button', { name: new RegExp(`^${appui}`) }),
    );
    expect(await screen.findByText(vu)).toBeTruthy();
  });

  test('« Pas encore » : ni chevron ni ouverture ; un document prêt a son chevron', async () => {
    await ouvrir(
      dossierEssai({
        documents: [
          doc({ libelle: 'PV de réception', etat: 'absent', fichier: null }),
          doc({ libelle: 'Devis', detail: 'Émis le 01/03/2024' }),
          doc({ groupe: 'apres', libelle: 'Facture', etat: 'absent', fichier: null }),
        ],
      }),
    );
    const absent = await screen.findByRole('button', { name: /^PV de réception/ });
    expect(within(absent).getByText('Pas encore')).toBeTruthy();
    expect(within(screen.getByTestId('document-PV de réception')).queryByTestId('chevron')).toBeNull();
    expect(within(screen.getByTestId('document-Devis')).getByTestId('chevron')).toBeTruthy();
    expect(screen.queryByText('Facture')).toBeNull();
    expect(screen.queryByTestId('section-apres')).toBeNull();
    await fireEvent.press(absent);
    await apresReseau();
    expect(screen.queryByText(/^ouvert/)).toBeNull();
  });

  test('« Pièces » vide avec le droit de déposer : « Ajouter une pièce » ouvre l’ajout', async () => {
    await ouvrir(dossierEssai({ droits: TOUS_DROITS }));
    expect(await screen.findByText('PIÈCES')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ajouter une pièce'));
    expect(await screen.findByText('ouvert 7 ')).toBeTruthy();
  });
});

describe('actions d’une ligne', () => {
  test('document libre signé, deux droits : Renommer, Supprimer, Supprimer la signature ; Renommer ne poste rien', async () => {
    const alertes = suivreAlertes();
    const poste = jest.spyOn(api, 'action');
    await ouvrir(
      dossierEssai({
        droits: TOUS_DROITS,
        documents: [doc({ libelle: 'Mandat', libre_id: 4, signature_id: { type: 'lien', id: 9 } })],
      }),
    );
    await fireEvent.press(await screen.findByLabelText('Actions : Mandat'));
    expect(alertes.derniere()).toMatchObject({ titre: 'Mandat' });
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      'Renommer',
      'Supprimer',
      'Supprimer la signature',
      'Annuler',
    ]);
    await alertes.presser('Renommer');
    expect(alertes.derniere()).toMatchObject({
      titre: 'Renommer',
      message: expect.stringMatching(/^Renommez ce fichier depuis le site /),
    });
    expect(poste).not.toHaveBeenCalled();
    poste.mockRestore();
    alertes.fin();
  });

  test.each([
    {
      droits: { gerer: false, modifiable: false, deposer: true, signer: false },
      signature: { type: 'lien', id: 9 },
      libelles: ['Renommer', 'Supprimer'],
    },
    {
      droits: { gerer: false, modifiable: true, deposer: false, signer: true },
      signature: { type: 'odisign', id: 9 },
      libelles: ['Supprimer l’original signé'],
    },
    {
      droits: { gerer: false, modifiable: true, deposer: true, signer: false },
      signature: { type: 'lien', id: 9 },
      libelles: ['Renommer', 'Supprimer'],
    },
  ])('selon les droits : $libelles', async ({ droits, signature, libelles }) => {
    const alertes = suivreAlertes();
    await ouvrir(
      dossierEssai({ droits, documents: [doc({ libelle: 'Mandat', assemble_id: 3, signature_id: signature })] }),
    );
    await fireEvent.press(await screen.findByLabelText('Actions : Mandat'));
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([...libelles, 'Annuler']);
    alertes.fin();
  });

  test('un document généré sans signature, ou sans droit : pas de « … », un chevron', async () => {
    await ouvrir(dossierEssai({ droits: TOUS_DROITS, documents: [doc({ libelle: 'Devis' })] }));
    expect(within(await screen.findByTestId('document-Devis')).getByTestId('chevron')).toBeTruthy();
    expect(screen.queryByLabelText('Actions : Devis')).toBeNull();
  });

  test('supprimer une pièce « .PDF » : confirmation sans l’extension, envoi, message, rechargement', async () => {
    const alertes = suivreAlertes();
    const piece = { id: 5, type: 'Avis d’imposition', nom: 'AVIS-2023.PDF', fichier: 50 };
    const d = dossierEssai({ droits: TOUS_DROITS, pieces: [piece] });
    await ouvrir(d);
    await fireEvent.press(await screen.findByLabelText('Actions : Avis d’imposition'));
    await alertes.presser('Supprimer');
    expect(alertes.derniere()).toMatchObject({ titre: 'Supprimer', message: 'Supprimer « AVIS-2023 » du dossier ?' });
    expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    await panne('/pieces/5/retirer', 200, JSON.stringify({ messages: [] }));
    await panne(`/api/dossiers/${d.id}`, 200, JSON.stringify({ ...d, pieces: [] }));
    await alertes.presser('Supprimer');
    await apresReseau();
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'Supprimé du dossier.' });
    expect(screen.queryByText('Avis d’imposition')).toBeNull();
    alertes.fin();
  });

  test('supprimer la signature OdiSign : champs postés et message de l’OdiSign ; un refus ne recharge pas', async () => {
    const alertes = suivreAlertes();
    const poste = jest.spyOn(api, 'action');
    const d = dossierEssai({
      droits: TOUS_DROITS,
      documents: [doc({ libelle: 'Devis', signature_id: { type: 'odisign', id: 31 } })],
    });
    await ouvrir(d);
    await fireEvent.press(await screen.findByLabelText('Actions : Devis'));
    await alertes.presser('Supprimer l’original signé');
    expect(alertes.derniere()).toMatchObject({
      titre: 'Supprimer l’original signé',
      message: 'Les documents signés avec lui redeviennent à signer ; tout reste tracé au journal.',
    });
    await panne(`/dossiers/${d.id}/signatures/supprimer`, 403, JSON.stringify({ erreur: 'Accès refusé.' }));
    await alertes.presser('Supprimer');
    await apresReseau();
    expect(poste).toHaveBeenCalledWith(`/dossiers/${d.id}/signatures/supprimer`, { type: 'odisign', doc_id: '31' });
    expect(alertes.derniere()).toMatchObject({ titre: 'Action impossible', message: 'Accès refusé.' });
    expect(screen.getByLabelText('Actions : Devis')).toBeTruthy();
    poste.mockRestore();
    alertes.fin();
  });
});

describe('barre d’actions', () => {
  test('« Plus » puis « Liasse » : quatre modèles, tous offerts ; le choix ouvre sa liasse', async () => {
    const alertes = suivreAlertes();
    const liasses = [
      { id: 1, nom: 'Liasse CEE' },
      { id: 2, nom: 'Liasse MPR' },
      { id: 3, nom: 'Liasse complète' },
      { id: 5, nom: 'Liasse banque' },
    ];
    await ouvrir(dossierEssai({ liasses }));
    await fireEvent.press(await screen.findByLabelText("Plus d'actions"));
    expect(alertes.derniere().titre).toBe('Plus');
    expect(alertes.derniere().message).toBeUndefined();
    await alertes.presser('Liasse');
    expect(alertes.derniere().titre).toBe('Quelle liasse ?');
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      'Liasse CEE',
      'Liasse MPR',
      'Liasse complète',
      'Liasse banque',
      'Annuler',
    ]);
    await alertes.presser('Liasse banque');
    expect(await screen.findByText('ouvert Liasse banque /dossiers/7/liasse?modele=5')).toBeTruthy();
    alertes.fin();
  });

  test.each([
    { liasses: [], vu: null },
    { liasses: [{ id: 4, nom: 'Liasse CEE' }], vu: 'ouvert Liasse CEE /dossiers/7/liasse?modele=4' },
  ])('« Liasse » avec $liasses.length modèle(s)', async ({ liasses, vu }) => {
    const alertes = suivreAlertes();
    await ouvrir(dossierEssai({ liasses }));
    await fireEvent.press(await screen.findByLabelText("Plus d'actions"));
    await alertes.presser('Liasse');
    if (vu) expect(await screen.findByText(vu)).toBeTruthy();
    else
      expect(alertes.derniere()).toMatchObject({
        titre: 'Liasse',
        message: 'Aucun modèle de liasse : créez-en un sur le site.',
      });
    alertes.fin();
  });
});
