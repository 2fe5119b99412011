/*
 * Tests the step views by what they post. `ouvrir` renders a view inside `Coquille`, which draws
 * the continue button the view declares through the suite context, and gives it a mock `envoyer`.
 * `postes` then passes each recorded payload through the real `formulaire`, so the assertions
 * compare field names, order and text. `ecran` supplies default screen data that each test
 * completes.
 */
import type { EcranAssistant, EcranResume } from '@contrat/assistant';
import { fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState, type ComponentType } from 'react';

import { formulaire, type Charge } from '@/client/formulaire';
import { Bouton } from '@/controles/Bouton';
import { rendre } from '@/test/rendu';

import type { ProprietesEtape } from '../etape';
import { FournisseurSuite, type EtatSuite, type SuiteCourante } from '../Suite';
import { Choix } from './Choix';
import { DateQ } from './DateQ';
import { Fin } from './Fin';
import { Financement } from './Financement';
import { ListeChoix } from './ListeChoix';
import { Logement } from './Logement';
import { Multi } from './Multi';
import { Partenaires, SANS_PARTENAIRE } from './Partenaires';
import { Poseur } from './Poseur';
import { Saisie } from './Saisie';

const CONTINUER = 'Continuer';

/** The view inside a stand-in shell that draws the declared continue button. */
function Coquille({ Vue, props }: { Vue: ComponentType<ProprietesEtape>; props: ProprietesEtape }) {
  const [suite, setSuite] = useState<EtatSuite | null>(null);
  // The action is kept in a ref because nothing drawn depends on it: the button looks it up at
  // press time and so runs the last one declared. The title and disabled state are drawn, hence
  // the state above.
  const action = useRef<(() => void) | null>(null);
  // Built once through the initializer, so the context value keeps its identity when `setSuite`
  // rerenders the shell; a new object each time would rerender every consumer of the context.
  const [courante] = useState<SuiteCourante>(() => ({
    poser: (a) => {
      action.current = a;
    },
    definir: setSuite,
  }));
  return (
    <FournisseurSuite suite={courante}>
      <Vue {...props} />
      {suite ? <Bouton titre={suite.titre} desactive={suite.desactive} onPress={() => action.current?.()} /> : null}
    </FournisseurSuite>
  );
}

/**
 * `autres` is spread last, so a test can replace any default, such as `cle` or `fait`. With the
 * defaults, the screen is not answered yet.
 */
function ecran(type: string, donnees: Record<string, unknown>, autres: Partial<EcranAssistant> = {}): EcranAssistant {
  return {
    cle: 'q',
    type,
    titre: 'Question',
    fait: false,
    precedent: '',
    suivant: 'fin',
    non_conformes: [],
    donnees,
    ...autres,
  };
}

/** Renders the view; returns the multipart parts of each post, as the shell would send them. */
async function ouvrir(Vue: ComponentType<ProprietesEtape>, e: EcranAssistant, ecrans: EcranResume[] = []) {
  // Both parameters are declared for the type, but `postes` reads the payload alone: an action
  // passed as second argument would not show in its result.
  const envoyer = jest.fn(async (_charge: Charge, _action?: string) => undefined);
  const aller = jest.fn();
  const props: ProprietesEtape = {
    ecran: e,
    ecrans,
    themes: { t: 'Thème' },
    envoyer,
    enCours: false,
    aller,
    dossierId: 1,
  };
  await rendre(<Coquille Vue={Vue} props={props} />);
  // A function rather than a list, so it reflects the calls made up to the moment it is called. It
  // gives one inner array per post, and an empty payload gives an empty inner array.
  const postes = () =>
    envoyer.mock.calls.map(([charge]) => [...formulaire(charge).entries()].map(([k, v]) => `${k}=${String(v)}`));
  return { postes, aller };
}

const OPTIONS = [
  { valeur: 'a', libelle: 'Option A' },
  { valeur: 'b', libelle: 'Option B' },
];

describe('Choix', () => {
  test('un toucher poste la valeur ; pas de « Continuer » tant que l’écran n’est pas répondu', async () => {
    const { postes } = await ouvrir(Choix, ecran('choix', { id: 'q.x', options: OPTIONS, valeur: null }));
    expect(screen.queryByText(CONTINUER)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Option B'));
    // The answer is nested under `r` by question id, and the dot of "q.x" stays inside the
    // brackets instead of opening another level.
    expect(postes()).toEqual([['r[q.x]=b']]);
  });

  test('répondu : choisi comparé en texte, avis Coup de pouce, « Continuer » ne poste rien de plus', async () => {
    const { postes } = await ouvrir(
      Choix,
      ecran(
        'choix',
        { id: 'q', options: [{ valeur: '1', libelle: 'Un' }], valeur: 1 },
        { fait: true, sans_coup_de_pouce: { '1': true } },
      ),
    );
    // The saved value is the number 1 and the option's value is the text "1", so a strict
    // comparison without conversion would leave the option unchecked.
    expect(screen.getByLabelText('Un').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Non éligible au Coup de pouce')).toBeTruthy();
    await fireEvent.press(screen.getByText(CONTINUER));
    // One post with no field, which differs from `[]`, where nothing would have been posted at
    // all.
    expect(postes()).toEqual([[]]);
  });
});

test('Multi : ordre des touchers, un retrait, et rien de choisi posté en un texte vide', async () => {
  // Starting from `['a']`, pressing B then A leaves `['b']`, the first post. Pressing B again
  // empties the selection, and the second post still carries one part with an empty text, so the
  // field is not absent.
  const { postes } = await ouvrir(Multi, ecran('multi', { id: 'm', options: OPTIONS, valeur: ['a'], requis: false }));
  await fireEvent.press(screen.getByLabelText('Option B'));
  await fireEvent.press(screen.getByLabelText('Option A'));
  await fireEvent.press(screen.getByText(CONTINUER));
  await fireEvent.press(screen.getByLabelText('Option B'));
  await fireEvent.press(screen.getByText(CONTINUER));
  expect(postes()).toEqual([['r[m][]=b'], ['r[m][]=']]);
});

test('Multi requis sans choix : « Continuer » désactivé', async () => {
  // The saved value "x" is not a list; the view must take it as no choice, which a required
  // question does not accept.
  await ouvrir(Multi, ecran('multi', { id: 'm', options: OPTIONS, valeur: 'x', requis: true }));
  expect(screen.getByLabelText(CONTINUER)).toBeDisabled();
});

describe('Saisie', () => {
  test('un nombre s’affiche à la française et part tel que tapé', async () => {
    const { postes } = await ouvrir(
      Saisie,
      ecran('nombre', { id: 'n', type: 'nombre', valeur: 2.5, unite: 'm²', requis: true }),
    );
    expect(screen.getByDisplayValue('2,5')).toBeTruthy();
    expect(screen.getByText('m²')).toBeTruthy();
    // The spaces and the comma must come back unchanged in the post: the view neither trims nor
    // parses what was typed.
    await fireEvent.changeText(screen.getByLabelText('Question'), ' 3,75 ');
    await fireEvent.press(screen.getByText(CONTINUER));
    expect(postes()).toEqual([['r[n]= 3,75 ']]);
  });

  test('vide : le repère « 0 », et « Continuer » désactivé quand requis', async () => {
    await ouvrir(Saisie, ecran('nombre', { id: 'n', type: 'nombre', valeur: null, requis: true }));
    // The placeholder is only a hint: the field's value is still empty, so the required question
    // keeps the button disabled.
    expect(screen.getByLabelText('Question').props.placeholder).toBe('0');
    expect(screen.getByLabelText(CONTINUER)).toBeDisabled();
  });

  test('sur la hauteur même, un choix rapide part aussitôt', async () => {
    // The question's id selects the quick picks, and since it is not the surface question, the
    // view stays a single field and fetches nothing.
    const { postes } = await ouvrir(
      Saisie,
      ecran(
        'nombre',
        { id: 'dim.hauteur', type: 'nombre', valeur: null, unite: 'm', requis: true },
        { cle: 'dim.hauteur' },
      ),
    );
    // The pick is found by its label with the unit, while the posted value is the bare "2,6". No
    // press on the continue button is needed.
    await fireEvent.press(screen.getByLabelText('2,6 m'));
    expect(postes()).toEqual([['r[dim.hauteur]=2,6']]);
  });
});

test('DateQ facultative sans date : un texte vide', async () => {
  // Continues once without a date, then steps one day back, which gives the field a date, and
  // continues again. Both posts are read together afterwards, in the order they were made.
  const { postes } = await ouvrir(DateQ, ecran('date', { id: 'd', valeur: null, requis: false }));
  await fireEvent.press(screen.getByText(CONTINUER));
  await fireEvent.press(screen.getByLabelText('Jour précédent'));
  await fireEvent.press(screen.getByText(CONTINUER));
  const [vide, jour] = postes();
  expect(vide).toEqual(['r[d]=']);
  // Only the year-month-day shape is checked, because the data gives no starting date from which
  // an exact day could be expected.
  expect(jour[0]).toMatch(/^r\[d\]=\d{4}-\d{2}-\d{2}$/);
});

test('Logement : les trois choix d’abord, l’âge en champ de tête', async () => {
  const { postes } = await ouvrir(
    Logement,
    ecran('logement', {
      type: 'maison',
      age: null,
      residence_principale: 'oui',
      types: [{ valeur: 'maison', libelle: 'Maison' }],
      ages: [{ valeur: 'plus_15', libelle: 'Plus de 15 ans' }],
    }),
  );
  // The type and the main residence are already answered in the data, so the missing age alone
  // holds the button back.
  expect(screen.getByLabelText(CONTINUER)).toBeDisabled();
  await fireEvent.press(screen.getByLabelText('Plus de 15 ans'));
  await fireEvent.press(screen.getByText(CONTINUER));
  // The age is posted as a plain `age` field, whereas the two other answers go under `r` with
  // their question ids.
  expect(postes()).toEqual([['r[logement.type]=maison', 'r[logement.residence_principale]=oui', 'age=plus_15']]);
});

test('ListeChoix : le champ porte le nom du type', async () => {
  // The field name comes from the screen's type, "emetteurs"; the screen's key, "q" by default,
  // plays no part in the post.
  const { postes } = await ouvrir(
    ListeChoix,
    ecran('emetteurs', { options: [{ valeur: 'plancher', libelle: 'Plancher', detail: '35 °C' }], choisi: null }),
  );
  expect(screen.getByText('35 °C')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Plancher'));
  expect(postes()).toEqual([['emetteurs=plancher']]);
});

describe('Partenaires', () => {
  test('sans partenaire : l’avis et aucun bouton', async () => {
    // The screen is marked as answered, yet with no option to pick the continue button must still
    // be missing.
    await ouvrir(Partenaires, ecran('partenaire', { options: [], choisi: null }, { fait: true }));
    expect(screen.getByText(SANS_PARTENAIRE)).toBeTruthy();
    expect(screen.queryByText(CONTINUER)).toBeNull();
  });

  test('un toucher poste le partenaire ; ses initiales sans logo', async () => {
    const { postes } = await ouvrir(
      Partenaires,
      ecran(
        'partenaire',
        { options: [{ valeur: '4', libelle: 'éco Prime', detail: 'Obligé' }], choisi: 4 },
        { fait: true },
      ),
    );
    // The text is "éco Prime" cut to its first two letters and put in capitals with the accent
    // kept. It is hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getByText('ÉC', { includeHiddenElements: true })).toBeTruthy();
    // The accessible label joins the name and the detail with a comma.
    await fireEvent.press(screen.getByLabelText('éco Prime, Obligé'));
    await fireEvent.press(screen.getByText(CONTINUER));
    // The first part comes from the press and the second from the continue button, which posts the
    // partner again, unlike `Choix`, where continuing sends an empty payload.
    expect(postes()).toEqual([['partenaire_id=4'], ['partenaire_id=4']]);
  });
});

describe('Poseur', () => {
  // The labels use a typographic apostrophe after "jusqu"; `detailRge` searches up to the letter
  // before it, so the cut does not depend on the apostrophe's form.
  const deux = [
    { libelle: 'RGE PAC (jusqu’au 01/02/2027)', numero: 'P1' },
    { libelle: 'RGE Isolation (jusqu’au 01/03/2028)', numero: 'I2' },
  ];
  // One installer with two qualifications, which brings up the choice of the one to cite, and one
  // with none, which does not.
  const groupe = (choisi: number | null) => ({
    champ: 'poseur_id',
    titre: 'Entreprise qui pose',
    choisi,
    poseurs: [
      { id: 17, libelle: 'Dupont', rge: deux },
      { id: 18, libelle: 'Sous-traitant', rge: [], alerte: 'Sans RGE' },
    ],
  });

  test('détail des qualifications, qualification citée sous l’id du poseur', async () => {
    const { postes } = await ouvrir(Poseur, ecran('poseur', { groupes: [groupe(17)], qualification: null }));
    expect(screen.getByText('RGE PAC · RGE Isolation')).toBeTruthy();
    expect(screen.getByText('aucun RGE valable')).toBeTruthy();
    // The choice shows the full label with its date, while the installer's row shows the cut one,
    // so this label points to a single control.
    await fireEvent.press(screen.getByLabelText('RGE Isolation (jusqu’au 01/03/2028)'));
    await fireEvent.press(screen.getByText(CONTINUER));
    expect(postes()).toEqual([['poseur_id=17', 'qualification[17]=I2']]);
  });

  test('un autre poseur retire la qualification citée', async () => {
    const { postes } = await ouvrir(Poseur, ecran('poseur', { groupes: [groupe(17)], qualification: 'P1' }));
    await fireEvent.press(screen.getByLabelText('Sous-traitant'));
    expect(screen.queryByText('Quelle qualification citer ?')).toBeNull();
    await fireEvent.press(screen.getByText(CONTINUER));
    // Had "P1" been kept after the change, `champsPoseur` would also have posted
    // `qualification[18]=P1`, a number the second installer does not hold.
    expect(postes()).toEqual([['poseur_id=18']]);
  });

  test('sans choix dans un groupe : désactivé', async () => {
    await ouvrir(Poseur, ecran('poseur', { groupes: [groupe(null)], qualification: null }));
    expect(screen.getByLabelText(CONTINUER)).toBeDisabled();
  });
});

test('Financement : le seul organisme pris d’office, virgule décimale, champs cachés postés aussi', async () => {
  // The lone organisation is taken without a press. Its `champs` lists the duration only, so the
  // rate is not displayed, but it must still be posted, as "3,2". Fields without a value are
  // posted as empty text, and the comparison also fixes the order of the parts.
  const { postes } = await ouvrir(
    Financement,
    ecran('financement', {
      organismes: [{ id: 3, nom: 'Banque', champs: ['duree'] }],
      valeurs: { montant: 12000.5, taux: 3.2, duree: 120, assurance: 'non' },
    }),
  );
  expect(screen.getByDisplayValue('12000,5')).toBeTruthy();
  expect(screen.queryByLabelText('Taux débiteur (%)')).toBeNull();
  await fireEvent.press(screen.getByText('Valider le devis'));
  expect(postes()).toEqual([
    [
      'organisme_id=3',
      'montant=12000,5',
      'taeg=',
      'taux=3,2',
      'duree=120',
      'remboursement=',
      'report=',
      'technicien=',
      'assurance_type=',
      'mensualite=',
      'mensualite_assurance=',
      'assurance=non',
    ],
  ]);
});

describe('Fin', () => {
  // One answered screen with its value, one unanswered, and the final screen itself.
  const ecrans: EcranResume[] = [
    { cle: 'a', titre: 'Surface', theme: 't', fait: true, valeur: '95 m²' },
    { cle: 'b', titre: 'Isolant', theme: 't', fait: false },
    { cle: 'fin', titre: 'Fin', theme: 't', fait: false },
  ];

  test('ce qui manque : « à répondre » et le bouton qui y mène, pas d’émission', async () => {
    const { aller } = await ouvrir(
      Fin,
      ecran('fin', { bloquants: ['PAC déjà là'], manquants: [{ cle: 'b', titre: 'Isolant' }] }, { cle: 'fin' }),
      ecrans,
    );
    expect(screen.getByText(/PAC déjà là/)).toBeTruthy();
    expect(screen.getByText('95 m²')).toBeTruthy();
    expect(screen.getByText('à répondre')).toBeTruthy();
    expect(screen.queryByText('Émettre le devis')).toBeNull();
    await fireEvent.press(screen.getByText('Répondre à ce qui manque'));
    await fireEvent.press(screen.getByText('Surface'));
    // The button leads to the missing screen "b", and the row of an answered screen leads back to
    // "a".
    expect(aller.mock.calls).toEqual([['b'], ['a']]);
  });

  test('rien ne manque : « Émettre le devis » ne poste que e et action', async () => {
    // Screen "b" is still marked as not done in `ecrans`, but `manquants` is empty: the issue
    // button follows the final screen's own data, not the list of steps.
    const { postes } = await ouvrir(Fin, ecran('fin', { bloquants: [], manquants: [] }, { cle: 'fin' }), ecrans);
    await fireEvent.press(screen.getByText('Émettre le devis'));
    expect(postes()).toEqual([[]]);
  });
});
