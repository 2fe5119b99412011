/*
 * Renders the quote's extra lines and checks what their buttons post, by collecting the calls to
 * agir in an array. One test takes the free-line form through a refused and an accepted label, one
 * removes a line and swaps a product, and one renders without the right to modify. Alerts are
 * recorded by suivreAlertes, so a test can read the last one and press its buttons.
 */
import type { LigneAjoutee } from '@contrat/prix';
import { fireEvent, screen } from '@testing-library/react-native';

import { suivreAlertes } from '@/test/alertes';
import { rendre } from '@/test/rendu';

import { AjoutsPrix } from './AjoutsPrix';

const LIGNES: LigneAjoutee[] = [
  { id: 5, libelle: 'Désembouage', ttc: 300, compte: true, produit_id: null, libre: true },
  { id: 6, libelle: 'Thermostat connecté', ttc: 189.9, compte: false, produit_id: 8, libre: false },
];
const CATALOGUE = [
  { id: 8, groupe: 'Régulation', libelle: 'Thermostat connecté', prix_ht: 158.25 },
  { id: 9, groupe: 'Pompes à chaleur', libelle: 'Air/Eau 8 kW', prix_ht: 8950 },
];

/**
 * The setters do nothing, so prices and switches keep showing the lines' own values. The returned
 * array is the live one agir pushes to: it grows as the test taps.
 */
async function ouvrir(modifiable = true) {
  const actions: [Record<string, string>, string][] = [];
  const rien = () => {};
  await rendre(
    <AjoutsPrix
      lignes={LIGNES}
      prix={{}}
      setPrix={rien}
      comptes={{}}
      setComptes={rien}
      equiv={{}}
      setEquiv={rien}
      catalogue={CATALOGUE}
      agir={(champs, action) => actions.push([champs, action])}
      modifiable={modifiable}
    />,
  );
  return actions;
}

describe('les lignes en plus', () => {
  let alertes: ReturnType<typeof suivreAlertes>;
  beforeEach(() => (alertes = suivreAlertes()));
  afterEach(() => alertes.fin());

  test('une ligne libre : libellé requis, posté sans blancs, prix vide tel quel', async () => {
    const actions = await ouvrir();
    await fireEvent.press(screen.getByLabelText('Ligne libre'));
    await fireEvent.changeText(screen.getByLabelText('Libellé de la ligne libre'), '   ');
    await fireEvent.press(screen.getByLabelText('Ajouter'));
    // Three spaces trim to nothing: an alert, no post, and the form stays open for the next text.
    expect(alertes.derniere()).toMatchObject({ titre: 'Libellé', message: 'Donnez un libellé à la ligne.' });
    expect(actions).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Libellé de la ligne libre'), '  Évacuation des gravats ');
    await fireEvent.press(screen.getByLabelText('Ajouter'));
    expect(actions).toEqual([[{ libre_libelle: 'Évacuation des gravats', libre_prix: '' }, 'ligne_libre']]);
    expect(screen.queryByLabelText('Libellé de la ligne libre')).toBeNull();
  });

  test('« Retirer » confirmé, « Changer » par le catalogue', async () => {
    const actions = await ouvrir();
    await fireEvent.press(screen.getAllByLabelText('Retirer')[0]);
    expect(alertes.derniere()).toMatchObject({ titre: 'Retirer cette ligne ?', message: 'Désembouage' });
    await alertes.presser('Retirer');
    expect(actions).toEqual([[{}, 'retirer_ligne_5']]);

    // a free line is never changed: one "Changer", the product's
    expect(screen.getAllByLabelText('Changer')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Changer'));
    expect(screen.getByText('Changer de produit')).toBeTruthy();
    expect(screen.getByText('8 950 € HT')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Air/Eau 8 kW'));
    expect(actions[1]).toEqual([{ produit_id: '9', remplacer_ligne: '6' }, 'repondre']);
  });

  test('sans droit de modifier : « Retirer » reste, ni « Changer » ni ajouts', async () => {
    await ouvrir(false);
    expect(screen.getAllByLabelText('Retirer')).toHaveLength(2);
    expect(screen.queryByLabelText('Changer')).toBeNull();
    expect(screen.queryByLabelText('Produit du catalogue')).toBeNull();
    // the box shows only on the line with a product
    expect(screen.getAllByLabelText('ou équivalent')).toHaveLength(1);
  });
});
