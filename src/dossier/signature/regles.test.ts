import { champsEnvoi, cochesInitiales, sousTitreEnvoi } from './regles';

const DOCUMENTS = [
  { cle: 'devis', libelle: 'Devis', deja_signe: false },
  { cle: 'attestation', libelle: 'Attestation', deja_signe: true },
  { cle: 'mandat', libelle: 'Mandat', deja_signe: false },
];

test.each<[string, string | undefined, string[]]>([
  ['sans coches : les non signés, dans l’ordre de la fiche', undefined, ['devis', 'mandat']],
  ['coches vides : pareil', '', ['devis', 'mandat']],
  ['coches avec une clé inconnue : seule la connue', 'mandat,fantome', ['mandat']],
  ['coches d’un document signé : coché', 'attestation', ['attestation']],
  ['l’ordre des coches est gardé', 'mandat,devis', ['mandat', 'devis']],
])('%s', (_cas, coches, attendu) => {
  expect(cochesInitiales(DOCUMENTS, coches)).toEqual(attendu);
});

test('le sous-titre et les champs envoyés, le mobile compris', () => {
  expect([0, 1, 2].map(sousTitreEnvoi)).toEqual(['0 document', '1 document', '2 documents']);
  expect(champsEnvoi(['devis', 'mandat'], ' lea@exemple.fr ', ' 06 12 34 56 78 ')).toEqual({
    choix: '1',
    docs: ['devis', 'mandat'],
    email: 'lea@exemple.fr',
    telephone: '06 12 34 56 78',
  });
});
