import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { DonneesTableau, GroupeAFaire } from '@contrat/tableau';
import { api } from '@/client/api';
import { garderJeton } from '@/client/requete';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { jetonDe, panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

import { Accueil } from './Accueil';
import { apresReseau } from '@/test/reseau';

function Temoin() {
  const params = useLocalSearchParams();
  return <Text testID="temoin">{JSON.stringify(params)}</Text>;
}

const ouvrir = (largeur = 420) =>
  rendreRoute(
    { index: Accueil, dossiers: Temoin, 'dossier/[id]': Temoin, 'catalogue/[id]': Temoin, nouveau: Temoin },
    { largeur, session: true },
  );

const groupe = (cle: string, titre: string, n: number, urgent = false): GroupeAFaire => ({
  cle,
  titre,
  urgent,
  dossiers: Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    client: `Client ${titre} ${i + 1}`,
    reference: `D-${100 + i}`,
    detail: 'à reprendre',
  })),
});

// A record the demo seed cannot give: long lists, an unknown group key, empty sections.
const TABLEAU: DonneesTableau = {
  entreprise: 'Dupont Énergie',
  a_faire: [groupe('bloquant', 'Fins de travaux en retard', 7, true), groupe('relance', 'Dossiers à relancer', 2)],
  signatures: [],
  manques: [],
  agrements_retires: [],
  echeances: Array.from({ length: 7 }, (_, i) => ({
    libelle: `Qualification ${i + 1}`,
    numero: `Q${i + 1}`,
    titulaire: 'Dupont Énergie',
    fin: '2027-01-31',
    absente_ademe: false,
    jours: 90,
  })),
};

connecterChaqueTest('gerant');

describe('tableau de bord du gérant de démonstration', () => {
  test('chaque section suit le tableau du serveur ; une tuile ouvre la liste à son étape', async () => {
    const tableau = await api.tableau();
    const profil = await api.moi();
    await ouvrir();

    expect(
      await screen.findByRole('header', { name: new RegExp(`^Bon(jour|soir) ${profil!.utilisateur.prenom}$`) }),
    ).toBeTruthy();
    expect(screen.getByText(new RegExp(` · ${tableau.entreprise}$`))).toBeTruthy();
    expect(screen.getByText('Nouveau dossier')).toBeTruthy();
    expect(screen.queryByText(/Compte suspendu/)).toBeNull();

    for (const g of tableau.a_faire) {
      if (g.cle === 'bloquant') {
        expect(screen.getByText(g.titre.toLocaleUpperCase('fr-FR'))).toBeTruthy();
        for (const d of g.dossiers.slice(0, 6)) expect(screen.getByLabelText(d.client)).toBeTruthy();
      } else {
        expect(screen.getByLabelText(new RegExp(`^${g.dossiers.length} ${g.titre}$`, 'i'))).toBeTruthy();
      }
    }
    expect(screen.getByText('SIGNATURES REÇUES')).toBeTruthy();
    for (const s of tableau.signatures) expect(screen.getAllByLabelText(s.nom).length).toBeGreaterThan(0);
    expect(!!screen.queryByText('MISE EN PLACE')).toBe(tableau.manques.length > 0);
    expect(!!screen.queryByText('ÉCHÉANCES')).toBe(tableau.echeances.length > 0);
    expect(screen.getByTestId('accueil-une-colonne')).toBeTruthy();

    const signature = tableau.a_faire.find((g) => g.cle === 'signature')!;
    await fireEvent.press(screen.getByLabelText(new RegExp(`^${signature.dossiers.length} ${signature.titre}$`, 'i')));
    expect(screen).toHavePathname('/dossiers');
    expect(screen.getByTestId('temoin')).toHaveTextContent('{"etape":"1"}');
  });

  test.each([
    [1000, 'accueil-deux-colonnes'],
    [999, 'accueil-une-colonne'],
  ])('à %i points de large : %s ; une ligne bloquante ouvre son dossier', async (largeur, disposition) => {
    const tableau = await api.tableau();
    const bloquant = tableau.a_faire.find((g) => g.cle === 'bloquant' && g.dossiers.length > 0)!;
    await ouvrir(largeur);
    expect(await screen.findByTestId(disposition)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(bloquant.dossiers[0].client));
    expect(screen).toHavePathname(`/dossier/${bloquant.dossiers[0].id}`);
  });
});

describe('tableaux que la démonstration ne donne pas', () => {
  test('listes coupées à six, clé inconnue et sections vides', async () => {
    await panne('/api/tableau', 200, JSON.stringify(TABLEAU));
    await ouvrir();
    expect(await screen.findByText('9 dossiers à faire aujourd’hui')).toBeTruthy();
    expect(screen.getByLabelText('Client Fins de travaux en retard 6')).toBeTruthy();
    expect(screen.queryByLabelText('Client Fins de travaux en retard 7')).toBeNull();
    expect(screen.getAllByText('Qualification', { exact: false })).toHaveLength(6);
    expect(screen.getAllByText('et 1 autre')).toHaveLength(2);
    expect(screen.getByText('Aucune signature reçue ces 14 derniers jours.')).toBeTruthy();
    expect(screen.queryByText('MISE EN PLACE')).toBeNull();
    expect(screen.queryByText('AGRÉMENTS ADEME RETIRÉS')).toBeNull();
    expect(screen.queryByText(/Tout est à jour/)).toBeNull();

    await fireEvent.press(screen.getByLabelText('2 dossiers à relancer'));
    expect(screen.getByTestId('temoin')).toHaveTextContent('{"etape":"0"}');
    await act(async () => router.back());
    await fireEvent.press(screen.getByRole('link', { name: 'et 1 autre' }));
    expect(screen).toHavePathname('/dossiers');
    expect(screen.getByTestId('temoin')).toHaveTextContent('{}');
  });

  test('rien à faire : la pastille, la carte « Tout est à jour », le groupe bloquant à 0', async () => {
    const vide = { ...TABLEAU, a_faire: [groupe('bloquant', 'Signatures sans réponse', 0), groupe('fin', 'Fins', 0)] };
    await panne('/api/tableau', 200, JSON.stringify(vide));
    await ouvrir();
    expect(await screen.findByText('Rien à faire aujourd’hui')).toBeTruthy();
    expect(screen.getByText('Tout est à jour : aucun dossier n’attend d’action.')).toBeTruthy();
    expect(screen.getByText('SIGNATURES SANS RÉPONSE')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('0 fins')).toBeTruthy();
  });

  test('au retour sur l’écran, il recharge ; un rechargement en échec garde le tableau sans message', async () => {
    await ouvrir();
    expect(await screen.findByText('SIGNATURES REÇUES')).toBeTruthy();
    await fireEvent.press(screen.getByText('Nouveau dossier'));
    await panne('/api/tableau', 200, JSON.stringify(TABLEAU));
    await act(async () => router.back());
    expect(await screen.findByText('9 dossiers à faire aujourd’hui')).toBeTruthy();

    await fireEvent.press(screen.getByText('Nouveau dossier'));
    expect(screen).toHavePathname('/nouveau');
    await panne('/api/tableau', 503, JSON.stringify({ erreur: 'Serveur en maintenance.' }));
    await act(async () => router.back());
    await apresReseau();
    expect(screen.getByText('9 dossiers à faire aujourd’hui')).toBeTruthy();
    expect(screen.queryByText('Serveur en maintenance.')).toBeNull();
    // The failure was served to the screen's reload, not left for a later request.
    await expect(api.tableau()).resolves.toMatchObject({ entreprise: 'Dupont Énergie' });
  });

  test('tableau en route : « Nouveau dossier » se touche déjà, le reste attend la réponse', async () => {
    let ouvrirPorte = () => {};
    const porte = new Promise<void>((fin) => (ouvrirPorte = fin));
    const lire = api.tableau;
    jest.spyOn(api, 'tableau').mockImplementationOnce(() => porte.then(lire));
    await ouvrir();
    expect(await screen.findByText('Nouveau dossier')).toBeTruthy();
    expect(screen.queryByRole('header', { name: /^Bon(jour|soir)/ })).toBeNull();
    expect(screen.queryByText('SIGNATURES REÇUES')).toBeNull();
    await fireEvent.press(screen.getByText('Nouveau dossier'));
    expect(screen).toHavePathname('/nouveau');
    await act(async () => router.back());
    await act(async () => ouvrirPorte());
    expect(await screen.findByText('SIGNATURES REÇUES')).toBeTruthy();
    expect(screen.getAllByText('Nouveau dossier')).toHaveLength(1);
  });

  test('premier chargement en échec : le message et « Réessayer », qui recharge', async () => {
    await panne('/api/tableau', 503, JSON.stringify({ erreur: 'Serveur en maintenance.' }));
    await ouvrir();
    expect(await screen.findByText('Serveur en maintenance.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('SIGNATURES REÇUES')).toBeTruthy();
    expect(screen.queryByText('Serveur en maintenance.')).toBeNull();
  });

  test('revenu sur l’écran après un échec : l’attente, pas l’ancien message, jusqu’à la réponse', async () => {
    await panne('/api/tableau', 503, JSON.stringify({ erreur: 'Serveur en maintenance.' }), 2);
    await ouvrir();
    expect(await screen.findByText('Serveur en maintenance.')).toBeTruthy();
    await act(async () => router.push('/nouveau'));
    expect(screen).toHavePathname('/nouveau');
    await act(async () => router.back());
    expect(screen.queryByText('Serveur en maintenance.')).toBeNull();
    expect(await screen.findByText('Serveur en maintenance.')).toBeTruthy();
  });
});

describe('selon le profil', () => {
  test('entreprise suspendue, sans droit de créer : la mention, pas de bouton', async () => {
    const profil = await api.moi();
    const suspendu = { ...profil, lecture_seule: true, peut: { ...profil!.peut, creer: false } };
    await panne('/api/moi', 200, JSON.stringify(suspendu));
    await ouvrir();
    expect(await screen.findByText('Compte suspendu : vous pouvez consulter, mais plus modifier.')).toBeTruthy();
    expect(screen.queryByText('Nouveau dossier')).toBeNull();
  });

  test.each([
    [true, 'À compléter dans Compte, Fiche entreprise.'],
    // the collaborator's account tab has no company profile: the hint names no screen
    [false, 'À compléter par qui gère la fiche de l’entreprise.'],
  ])('mise en place, fiche entreprise ouverte %s : %s', async (entreprise, conseil) => {
    const profil = await api.moi();
    await panne('/api/moi', 200, JSON.stringify({ ...profil, peut: { ...profil!.peut, entreprise } }));
    await panne('/api/tableau', 200, JSON.stringify({ ...TABLEAU, manques: ['une qualification RGE'] }));
    await ouvrir();
    expect(await screen.findByText('Il manque encore : une qualification RGE.')).toBeTruthy();
    expect(screen.getByText(conseil)).toBeTruthy();
  });

  test('le super administrateur voit la liste des installateurs', async () => {
    await garderJeton(await jetonDe('admin'));
    await ouvrir();
    expect(await screen.findByText('Installateurs')).toBeTruthy();
    expect(screen.queryByText('SIGNATURES REÇUES')).toBeNull();
  });
});
