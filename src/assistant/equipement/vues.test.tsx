import type { DonneesLabelPack, DonneesPac, DonneesUnites, PacProposee } from '@contrat/equipement';
import { fireEvent, screen } from '@testing-library/react-native';

import { ecranEssai, ouvrirEtape } from '@/test/etapeEssai';

import { Appoint } from './Appoint';
import { Regulateur } from './Regulateur';
import { LabelPack } from './LabelPack';
import { Pac } from './Pac';
import { ProduitNombre } from './ProduitNombre';
import { Unites } from './Unites';

const suite = () => screen.getByTestId('suite');
const desactive = () => suite().props.accessibilityState?.disabled === true;

function pac(id: number, champs: Partial<PacProposee>): PacProposee {
  return {
    id,
    libelle: `PAC ${id}`,
    designation: `Modèle ${id}`,
    marque: 'Calora',
    alimentation: 'mono',
    configuration: 'split',
    etas: 150,
    couverture: 100,
    dans_plage: true,
    ademe: true,
    choisie: false,
    ...champs,
  };
}

describe('Pac', () => {
  const donnees = (pacs: PacProposee[], autres: Partial<DonneesPac> = {}): DonneesPac => ({
    pacs,
    marques: [{ cle: 'calora', nom: 'Calora' }],
    nombre: null,
    deperditions_w: 800,
    tbase: -7.5,
    regime: 35,
    ...autres,
  });

  test('a missing count stands on « Une »; another segment posts its action alone, the current one nothing', async () => {
    const { postes } = await ouvrirEtape(Pac, ecranEssai('pac', donnees([pac(1, {})])));
    expect(screen.getByText('Déperditions 0,8 kW à -7,5 °C · régime 35 °C · % = couverture')).toBeTruthy();
    await fireEvent.press(screen.getByText('Une'));
    await fireEvent.press(screen.getByText('3 PAC'));
    expect(postes()).toEqual([{ action: 'nombre_pac_3', champs: [] }]);
  });

  test('the saved pump out of range and unapproved stays listed and choosable; an out-of-range one is not', async () => {
    const sauvee = pac(1, { couverture: 150, dans_plage: false, ademe: false, choisie: true });
    const autre = pac(2, { couverture: 95 });
    const horsPlage = pac(3, { couverture: 40, dans_plage: false });
    const { postes } = await ouvrirEtape(Pac, ecranEssai('pac', donnees([sauvee, autre, horsPlage])));
    expect(screen.queryByLabelText('PAC 3')).toBeNull();
    expect(screen.getByText('2 PAC sur 3 · de la plus proche de 100 % à la plus éloignée')).toBeTruthy();
    expect(screen.getByText('Continuer')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('PAC 2'));
    expect(screen.getByText('Continuer avec cette PAC')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('PAC 1'));
    await fireEvent.press(suite());
    expect(postes()).toEqual([{ action: 'repondre', champs: ['produit_id=1'] }]);
  });

  test('without a computed heat loss, the orange notice; both switches off count 2', async () => {
    await ouvrirEtape(Pac, ecranEssai('pac', donnees([pac(1, {})], { deperditions_w: 0 })));
    expect(screen.getByText('Déperditions pas encore calculées : surface, hauteur et isolation d’abord.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Filtres'));
    await fireEvent(screen.getByLabelText('Adaptées au logement (60 à 130 %)'), 'valueChange', false);
    await fireEvent(screen.getByLabelText('Agréées ADEME (Coup de pouce)'), 'valueChange', false);
    expect(screen.getByLabelText('Filtres · 2')).toBeTruthy();
  });
});

test('Appoint: an existing heat pump allows no outcome and posts an empty one; a change drops a forbidden outcome', async () => {
  const { postes } = await ouvrirEtape(
    Appoint,
    ecranEssai('appoint', {
      existant: 'gaz',
      devenir: 'garde',
      existants: [
        { valeur: 'gaz', libelle: 'Gaz' },
        { valeur: 'bois', libelle: 'Bois' },
        { valeur: 'pac', libelle: 'PAC' },
      ],
      devenirs: [
        { valeur: 'garde', libelle: 'Gardé' },
        { valeur: 'depose', libelle: 'Déposé' },
      ],
      permis: { gaz: ['garde', 'depose'], bois: ['depose'], pac: [] },
    }),
  );
  expect(screen.getByText('Refusé : chaudière fossile gardée')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Bois'));
  expect(desactive()).toBe(true);
  await fireEvent.press(screen.getByLabelText('PAC'));
  expect(screen.getByText('Une PAC déjà en place ne permet pas cette opération.')).toBeTruthy();
  expect(desactive()).toBe(false);
  await fireEvent.press(suite());
  expect(postes()).toEqual([{ action: 'repondre', champs: ['existant=pac', 'devenir='] }]);
});

test('Appoint: the heating answered on its own screen is shown, not asked again', async () => {
  const { postes } = await ouvrirEtape(
    Appoint,
    ecranEssai('appoint', {
      existant: 'gaz',
      devenir: null,
      existants: [
        { valeur: 'gaz', libelle: 'Chaudière au gaz' },
        { valeur: 'bois', libelle: 'Bois' },
      ],
      devenirs: [{ valeur: 'depose', libelle: 'Déposé' }],
      permis: { gaz: ['depose'], bois: ['depose'] },
      existant_fixe: true,
    }),
  );
  expect(screen.getByText('Chaudière au gaz')).toBeTruthy();
  expect(screen.queryByLabelText('Bois')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Déposé'));
  await fireEvent.press(suite());
  expect(postes()).toEqual([{ action: 'repondre', champs: ['existant=gaz', 'devenir=depose'] }]);
});

test('Regulateur: the typed reference goes to capitals, as posted', async () => {
  const { postes } = await ouvrirEtape(
    Regulateur,
    ecranEssai('regulateur', {
      valeurs: { marque: 'Norvéa', modele: 'Tempo', reference: '', classe: 'IV' },
      habituels: [],
      classes: ['IV'],
    }),
  );
  await fireEvent.changeText(screen.getByLabelText('Référence'), 'nt-100b');
  expect(screen.getByLabelText('Référence').props.value).toBe('NT-100B');
  await fireEvent.press(suite());
  expect(postes()[0].champs).toContain('r[regulateur.reference]=NT-100B');
});

describe('ProduitNombre', () => {
  const base = { choisi: null, nombre: null, vide: 'Aucun', info: null, aide: null };

  test('collectors: the overall area of the count, a decimal comma disables', async () => {
    const { postes } = await ouvrirEtape(
      ProduitNombre,
      ecranEssai('capteurs', { ...base, max: 40, produits: [{ id: 5, libelle: 'HP', detail: '', surface: 2.3 }] }),
    );
    const champ = screen.getByLabelText('Capteurs');
    await fireEvent.changeText(champ, '4');
    expect(screen.getByText('Surface hors-tout : 9,2 m²')).toBeTruthy();
    for (const mauvais of ['0', '', '2,5']) {
      await fireEvent.changeText(champ, mauvais);
      expect(desactive()).toBe(true);
    }
    await fireEvent.changeText(champ, '4');
    await fireEvent.press(suite());
    expect(postes()).toEqual([{ action: 'repondre', champs: ['produit_id=5', 'nombre=4'] }]);
  });

  test('tanks: cards 1 to max, starting on 1 when the server has no count', async () => {
    await ouvrirEtape(
      ProduitNombre,
      ecranEssai('ballon', { ...base, max: 3, produits: [{ id: 6, libelle: 'Ballon', detail: '' }] }),
    );
    expect(screen.getByLabelText('1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('3')).toBeTruthy();
    expect(screen.queryByLabelText('4')).toBeNull();
  });
});

test('LabelPack without a rated-power question posts none; an ETAS of 0 disables', async () => {
  const donnees: DonneesLabelPack = {
    valeurs: [{ libelle: 'ETAS', valeur: 'À compléter au catalogue' }],
    calculable: true,
    manques: [],
    fichier: null,
    date: null,
    libelle: 'ETAS du produit combiné',
    champ: 'labelpack.etas',
    valeur: '',
    minimum: 126,
    prated: null,
  };
  const { postes } = await ouvrirEtape(LabelPack, ecranEssai('labelpack', donnees));
  expect(screen.queryByLabelText('PAC : puissance nominale (kW)')).toBeNull();
  await fireEvent.press(screen.getByText('Calculer l’étiquette LabelPack A+'));
  await fireEvent.changeText(screen.getByLabelText('ETAS (%)'), '0');
  expect(desactive()).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('ETAS (%)'), '128,5');
  await fireEvent.press(suite());
  expect(postes()).toEqual([
    { action: 'labelpack_calculer', champs: [] },
    { action: 'repondre', champs: ['r[labelpack.etas]=128,5'] },
  ]);
});

describe('Unites', () => {
  const catalogue = [
    { id: 7, libelle: 'POMPE À CHALEUR AIR/AIR RÉVERSIBLE Calora', detail: 'SCOP 4,6', etat: 'ok', eligible: false },
  ];
  const unite = (produit_id: number, surface: string) => ({
    produit_id,
    libelle: `Groupe ${produit_id}`,
    detail: '',
    surface,
    uis: [20],
    uis_possibles: [{ id: 20, libelle: 'Murale', actif: true }],
    mono: false,
    max_ui: null,
  });
  const donnees = (unites: DonneesUnites['unites']): DonneesUnites => ({
    version: 'v1',
    unites,
    catalogue,
    uis_libelles: [{ id: 20, libelle: 'Murale' }],
    max: 3,
  });

  test('no unit: the first unit’s chooser without « Annuler »; a choice posts the pump and target 0, no unit, the version', async () => {
    const { postes } = await ouvrirEtape(Unites, ecranEssai('unites', donnees([])));
    expect(screen.getByText(/^PAC de la première unité$/i)).toBeTruthy();
    expect(screen.queryByText('Annuler')).toBeNull();
    expect(screen.getByText('Non éligible')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Calora'));
    expect(postes()).toEqual([{ action: 'repondre', champs: ['version=v1', 'pac_choisie=7', 'cible=0'] }]);
  });

  test('removing the second of two units posts both, with the surfaces typed and the leading ""', async () => {
    const { postes } = await ouvrirEtape(Unites, ecranEssai('unites', donnees([unite(7, '30'), unite(8, '')])));
    await fireEvent.changeText(screen.getAllByLabelText('Surface chauffée par elle seule (m²)')[1], '12');
    await fireEvent.press(screen.getByLabelText('Retirer l’unité 2'));
    expect(postes()).toEqual([
      {
        action: 'retirer_unite_1',
        champs: [
          'unite[0][produit_id]=7',
          'unite[0][surface]=30',
          'unite[0][ui][]=',
          'unite[0][ui][]=20',
          'unite[1][produit_id]=8',
          'unite[1][surface]=12',
          'unite[1][ui][]=',
          'unite[1][ui][]=20',
          'version=v1',
        ],
      },
    ]);
  });
});
