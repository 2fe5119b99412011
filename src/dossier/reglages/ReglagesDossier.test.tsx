import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { suivreAlertes } from '@/test/alertes';
import { suiviChaqueTest } from '@/test/suiviChaqueTest';
import { connecterChaqueTest } from '@/test/connecterChaqueTest';
import { panne } from '@/test/essai';
import { dossier, ID, ouvrir, repondre, servir, suivrePosts } from '@/test/essaiReglages';

const alertes = suiviChaqueTest(suivreAlertes);
const posts = suiviChaqueTest(suivrePosts);

connecterChaqueTest('gerant');

const deplier = (titre: string) => fireEvent.press(screen.getByRole('button', { name: titre }));
const bouton = (nom: string) => screen.queryByRole('button', { name: nom });
const PARTENAIRES = [1, 2, 3, 4, 5].map((id) => ({ id, libelle: `Partenaire ${id}` }));

test('les résumés des trois cartes, fermées d’abord', async () => {
  await ouvrir(
    dossier({
      numeros: { devis: 'DV-7', facture: null },
      dates: { choix_partenaire: true, partenaire_id: 2, partenaires: PARTENAIRES },
      fiches: [
        { code: 'BAR-TH-171', intitule: 'Pompe à chaleur air/eau', retirable: false },
        { code: 'BAR-TH-173', intitule: 'Thermostat', retirable: true },
      ],
    }),
  );
  expect(screen.getByText('D-2026-0042 · DV-7')).toBeTruthy();
  expect(screen.getByText('02/03/2026 · Partenaire 2')).toBeTruthy();
  expect(screen.getByText('BAR-TH-171 · BAR-TH-173')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Numéros', expanded: false })).toBeTruthy();
});

test('sans fiche, pas de « Fiches CEE », même quand on peut en ajouter ; la date seule sans partenaire', async () => {
  await ouvrir(dossier({ fiches_ajoutables: [{ code: 'BAR-EN-101', libelle: 'Combles' }] }));
  expect(screen.getByText('02/03/2026')).toBeTruthy();
  expect(bouton('Fiches CEE')).toBeNull();
});

describe('Numéros', () => {
  test('sans numéro de devis ni de facture : leurs champs figés, hors du test de changement et du post', async () => {
    await ouvrir(dossier());
    await deplier('Numéros');
    expect(screen.getByLabelText('Dossier').props).toMatchObject({ maxLength: 30, autoCapitalize: 'characters' });
    expect(screen.getByLabelText('Devis').props).toMatchObject({
      maxLength: 40,
      autoCapitalize: 'characters',
      placeholder: 'donné à l’émission',
      editable: true,
    });
    expect(screen.getByLabelText('Facture').props).toMatchObject({
      placeholder: 'donné à la facturation',
      editable: false,
    });

    // The quote number is not given yet: typing one changes nothing to save.
    await fireEvent.changeText(screen.getByLabelText('Devis'), 'DV-1');
    expect(bouton('Enregistrer et régénérer')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Dossier'), 'D-43');
    expect(bouton('Enregistrer et régénérer')).toBeTruthy();
    // Typing back the record's own number hides the button again.
    await fireEvent.changeText(screen.getByLabelText('Dossier'), 'D-2026-0042');
    expect(bouton('Enregistrer et régénérer')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Dossier'), 'D-43');
    await repondre('numeros');
    await servir(dossier({ numeros: { dossier: 'D-43' } }));
    await fireEvent.press(bouton('Enregistrer et régénérer')!);
    await waitFor(() =>
      expect(alertes.vues.map((a) => [a.titre, a.message])).toEqual([
        ['C’est fait', 'Numéros enregistrés, documents régénérés.'],
      ]),
    );
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/numeros`, { numero_dossier: 'D-43' }]]);
  });

  test('avec devis et facture : la facture figée, hors du post ; occupé pendant l’envoi ; reconstruit après le rechargement, la carte restée ouverte', async () => {
    await ouvrir(dossier({ numeros: { devis: 'DV-7', facture: 'FA-3' } }));
    await deplier('Numéros');
    expect(screen.getByLabelText('Facture').props).toMatchObject({ editable: false, value: 'FA-3' });
    expect(screen.getByText('facture émise : son numéro ne change plus')).toBeTruthy();
    // The server writes the number its own way: the rebuilt field shows the server's, not what was typed.
    await fireEvent.changeText(screen.getByLabelText('Devis'), 'dv-8');

    await repondre('numeros', { messages: ['Numéros changés.'] });
    await servir(dossier({ numeros: { devis: 'DV-8', facture: 'FA-3' } }));
    await fireEvent.press(bouton('Enregistrer et régénérer')!);
    expect(bouton('Enregistrer et régénérer')?.props.accessibilityState).toMatchObject({ busy: true });

    expect(await screen.findByText('D-2026-0042 · DV-8 · FA-3')).toBeTruthy();
    expect(posts.liste()).toEqual([
      [`/dossiers/${ID}/numeros`, { numero_dossier: 'D-2026-0042', numero_devis: 'dv-8' }],
    ]);
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'Numéros changés.' });
    expect(screen.getByLabelText('Devis').props.value).toBe('DV-8');
    expect(bouton('Enregistrer et régénérer')).toBeNull();
  });

  test('un refus garde la saisie et le bouton, qui n’est plus occupé', async () => {
    await ouvrir(dossier());
    await deplier('Numéros');
    await fireEvent.changeText(screen.getByLabelText('Dossier'), 'D-1');
    await panne(`/dossiers/${ID}/numeros`, 422, JSON.stringify({ erreur: 'Numéro déjà pris.' }));
    await fireEvent.press(bouton('Enregistrer et régénérer')!);
    await waitFor(() =>
      expect(alertes.derniere()).toMatchObject({ titre: 'Action impossible', message: 'Numéro déjà pris.' }),
    );
    await waitFor(() =>
      expect(bouton('Enregistrer et régénérer')?.props.accessibilityState).toMatchObject({ busy: false }),
    );
    expect(screen.getByLabelText('Dossier').props.value).toBe('D-1');
  });

  test.each([
    ['devis signé', { devis: 'DV-7', devis_modifiable: false }, [true, false, false], true, false],
    ['dossier figé', { devis: 'DV-7', facture: 'FA-3', actifs: false }, [false, false, false], false, true],
  ])('%s : champs modifiables, aide et note', async (_cas, numeros, modifiables, aide, note) => {
    await ouvrir(dossier({ numeros }));
    await deplier('Numéros');
    expect(['Dossier', 'Devis', 'Facture'].map((l) => screen.getByLabelText(l).props.editable)).toEqual(modifiables);
    expect(screen.queryByText('devis signé : son numéro ne change plus') !== null).toBe(aide);
    expect(screen.queryByText('Dossier abandonné ou en lecture seule : les numéros ne changent pas.') !== null).toBe(
      note,
    );
  });
});

describe('Date et partenaire', () => {
  test('la date : le bouton dès qu’elle diffère, le post avec le partenaire, puis la carte refaite du dossier', async () => {
    await ouvrir(dossier({ dates: { choix_partenaire: true, partenaire_id: 2, partenaires: PARTENAIRES } }));
    await deplier('Date et partenaire');
    expect(screen.getByText('Elle fixe la version de la fiche CEE.')).toBeTruthy();
    expect(screen.queryByText('Pas de date')).toBeNull();
    expect(bouton('Enregistrer la date')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Jour précédent'));
    expect(bouton('Enregistrer la date')).toBeTruthy();

    await repondre('general');
    await servir(
      dossier({
        dates: { date_devis: '2026-03-01', choix_partenaire: true, partenaire_id: 2, partenaires: PARTENAIRES },
      }),
    );
    await fireEvent.press(bouton('Enregistrer la date')!);
    expect(await screen.findByText('01/03/2026 · Partenaire 2')).toBeTruthy();
    // No confirmation before a quote not yet issued is dated.
    expect(alertes.vues.map((a) => [a.titre, a.message])).toEqual([['C’est fait', 'Date du devis enregistrée.']]);
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/general`, { date_devis: '2026-03-01', partenaire_id: '2' }]]);
    expect(bouton('Enregistrer la date')).toBeNull();
  });

  test('un jour après le maximum : « Date du devis », rien de posté ; sans partenaire choisi, partenaire_id vide', async () => {
    await ouvrir(dossier({ dates: { date_devis: '2026-03-10', choix_partenaire: true, partenaires: PARTENAIRES } }));
    await deplier('Date et partenaire');
    await fireEvent.press(screen.getByLabelText('Jour suivant'));
    await fireEvent.press(bouton('Enregistrer la date')!);
    expect(alertes.vues).toEqual([
      {
        titre: 'Date du devis',
        message: 'La date du devis ne peut pas être dans le futur.',
        boutons: [{ text: 'OK' }],
      },
    ]);
    expect(posts.liste()).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Jour précédent'));
    await fireEvent.press(screen.getByLabelText('Jour précédent'));
    await repondre('general');
    await servir(dossier());
    await fireEvent.press(bouton('Enregistrer la date')!);
    await waitFor(() =>
      expect(posts.liste()).toEqual([[`/dossiers/${ID}/general`, { date_devis: '2026-03-09', partenaire_id: '' }]]),
    );
  });

  test.each([
    [
      'devis signé à la main',
      { reglable: false, redatable: true, redate_signe: true },
      'Devis signé à la main : refait sous le même numéro, signature gardée.',
      'Changer la date du devis',
      'Changer la date du devis signé',
      'Le devis est recalculé et signé de nouveau à la même date ; la facture et les documents de fin de travaux sont refaits sous les mêmes numéros.',
    ],
    [
      'devis émis',
      { reglable: false, redatable: true },
      'Devis émis : recalculé et réémis sous le même numéro.',
      'Enregistrer la date',
      'Changer la date du devis',
      'Le devis émis est recalculé et réémis sous le même numéro.',
    ],
  ])(
    '%s : sa note, son bouton, sa confirmation ; le partenaire ne répond pas et ne part pas',
    async (_cas, dates, note, libelle, titre, message) => {
      await ouvrir(
        dossier({ dates: { ...dates, choix_partenaire: true, partenaire_id: 2, partenaires: PARTENAIRES } }),
      );
      await deplier('Date et partenaire');
      expect(screen.getByText(note)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Partenaire CEE'));
      expect(alertes.vues).toEqual([]);

      await fireEvent.press(screen.getByLabelText('Jour précédent'));
      await fireEvent.press(bouton(libelle)!);
      expect(alertes.derniere()).toMatchObject({ titre, message });
      expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
        ['Annuler', 'cancel'],
        ['Changer la date', 'default'],
      ]);
      await repondre('general');
      await servir(dossier());
      await alertes.presser('Changer la date');
      await waitFor(() => expect(posts.liste()).toEqual([[`/dossiers/${ID}/general`, { date_devis: '2026-03-01' }]]));
    },
  );

  test.each([
    [true, true],
    [false, false],
  ])('devis signé en ligne (modifiable %p) : la date seule, et la note %p', async (modifiable, note) => {
    await ouvrir(
      dossier({ droits: { gerer: true, modifiable, deposer: true, signer: modifiable }, dates: { reglable: false } }),
    );
    await deplier('Date et partenaire');
    expect(screen.getAllByText('02/03/2026')).toHaveLength(2);
    expect(screen.queryByLabelText('Jour précédent')).toBeNull();
    expect(
      screen.queryByText(
        'Devis signé en ligne : pour changer la date ou le partenaire, modifiez le dossier (Gérer).',
      ) !== null,
    ).toBe(note);
  });

  test('le partenaire : les cinq offerts et « Annuler » ; le même ne poste rien ; un autre part avec la date du dossier', async () => {
    await ouvrir(dossier({ dates: { choix_partenaire: true, partenaire_id: 2, partenaires: PARTENAIRES } }));
    await deplier('Date et partenaire');
    expect(screen.getByRole('button', { name: 'Partenaire CEE' })).toHaveTextContent('Partenaire 2');
    // A date being edited is not the partner's to save.
    await fireEvent.press(screen.getByLabelText('Jour précédent'));
    expect(bouton('Enregistrer la date')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Partenaire CEE' }));
    expect(alertes.derniere()).toMatchObject({ titre: 'Partenaire CEE', message: undefined });
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      'Partenaire 1',
      'Partenaire 2',
      'Partenaire 3',
      'Partenaire 4',
      'Partenaire 5',
      'Annuler',
    ]);
    await alertes.presser('Partenaire 2');
    expect(posts.liste()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Partenaire CEE' }));
    await repondre('general');
    await servir(dossier({ dates: { choix_partenaire: true, partenaire_id: 3, partenaires: PARTENAIRES } }));
    await alertes.presser('Partenaire 3');
    expect(await screen.findByText('02/03/2026 · Partenaire 3')).toBeTruthy();
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/general`, { date_devis: '2026-03-02', partenaire_id: '3' }]]);
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'Partenaire enregistré.' });
    // A new partner rebuilds the card from the record: the date being edited is dropped.
    expect(bouton('Enregistrer la date')).toBeNull();
  });

  test.each([
    ['aucun partenaire posé', PARTENAIRES, 'Choisir', true],
    ['aucun partenaire à choisir', [], 'Aucun partenaire attribué', false],
  ])('%s : « %s »', async (_cas, partenaires, texte, repond) => {
    await ouvrir(dossier({ dates: { choix_partenaire: true, partenaires } }));
    await deplier('Date et partenaire');
    expect(screen.getByLabelText('Partenaire CEE')).toHaveTextContent(texte);
    expect(screen.queryByRole('button', { name: 'Partenaire CEE' }) !== null).toBe(repond);
  });
});

describe('Fiches CEE', () => {
  const FICHES = [
    { code: 'BAR-TH-171', intitule: 'Pompe à chaleur de type air/eau', retirable: false },
    { code: 'BAR-TH-173', intitule: 'Système de régulation par programmation', retirable: true },
  ];
  const AJOUTABLES = ['101', '102', '103', '104'].map((n) => ({ code: `BAR-EN-${n}`, libelle: `Isolation ${n}` }));

  test.each([
    [false, 'Ses lignes du devis sont retirées.'],
    [true, 'Ses lignes du devis sont retirées et le devis repasse en modification.'],
  ])('« Retirer » (devis émis %p) : confirmé en rouge, posté, dit', async (devis_emis, message) => {
    await ouvrir(dossier({ fiches: FICHES, devis_emis }));
    await deplier('Fiches CEE');
    expect(screen.getAllByRole('button', { name: /^Retirer/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Retirer BAR-TH-173',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer BAR-TH-173' }));
    expect(alertes.derniere()).toMatchObject({ titre: 'Retirer BAR-TH-173', message });
    expect(alertes.derniere().boutons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Retirer', 'destructive'],
    ]);
    await repondre('fiches/retirer');
    await servir(dossier({ fiches: FICHES.slice(0, 1) }));
    await alertes.presser('Retirer');
    expect(await screen.findByText('BAR-TH-171', { exact: true })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('BAR-TH-173')).toBeNull());
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/fiches/retirer`, { fiche: 'BAR-TH-173' }]]);
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'BAR-TH-173 retirée du dossier.' });
  });

  test('« Ajouter une fiche » sur un devis émis : confirmé, puis l’assistant quand la réponse y renvoie', async () => {
    await ouvrir(dossier({ fiches: FICHES, fiches_ajoutables: AJOUTABLES, devis_emis: true }));
    await deplier('Fiches CEE');
    await fireEvent.press(bouton('Ajouter une fiche')!);
    expect(alertes.derniere()).toMatchObject({ titre: 'Ajouter une fiche au dossier', message: undefined });
    expect(alertes.derniere().boutons.map((b) => b.text)).toEqual([
      'BAR-EN-101 · Isolation 101',
      'BAR-EN-102 · Isolation 102',
      'BAR-EN-103 · Isolation 103',
      'BAR-EN-104 · Isolation 104',
      'Annuler',
    ]);
    await alertes.presser('BAR-EN-102 · Isolation 102');
    expect(alertes.derniere()).toMatchObject({
      titre: 'Ajouter une fiche',
      message: 'Le devis repasse en modification et sera réémis avec les deux.',
    });
    await repondre('operations', { messages: [], redirection: `/dossiers/${ID}/assistant` });
    await servir(dossier());
    await alertes.presser('Ajouter');
    expect(await screen.findByText('Assistant ouvert')).toBeTruthy();
    expect(posts.liste()).toEqual([[`/dossiers/${ID}/operations`, { fiche: 'BAR-EN-102' }]]);
    expect(alertes.derniere()).toMatchObject({ titre: 'C’est fait', message: 'BAR-EN-102 ajoutée au dossier.' });
  });

  test('sans devis émis : pas de confirmation ; une réponse sans assistant laisse la page', async () => {
    await ouvrir(dossier({ fiches: FICHES, fiches_ajoutables: AJOUTABLES }));
    await deplier('Fiches CEE');
    await fireEvent.press(bouton('Ajouter une fiche')!);
    await repondre('operations', { messages: ['Fiche ajoutée.'], redirection: `/dossiers/${ID}` });
    await servir(dossier({ fiches: [...FICHES, { code: 'BAR-EN-101', intitule: 'Combles', retirable: true }] }));
    await alertes.presser('BAR-EN-101 · Isolation 101');
    expect(await screen.findByText('BAR-TH-171 · BAR-TH-173 · BAR-EN-101')).toBeTruthy();
    expect(alertes.vues.map((a) => a.titre)).toEqual(['Ajouter une fiche au dossier', 'C’est fait']);
    expect(screen.queryByText('Assistant ouvert')).toBeNull();
  });
});
