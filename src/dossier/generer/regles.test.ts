import { cheminApercu, correspond, etatPied, motsRecherche, valeurSigner } from './regles';

test.each<[string, string, boolean]>([
  ['attestation', 'Attestation sur l’honneur', true],
  ['energie', 'Certificat Énergie', true],
  ['ÉNERGIE', 'certificat energie', true],
  ['mandat renov', 'Mandat MaPrimeRénov’', true],
  ['mandat cee', 'Mandat MaPrimeRénov’', false],
  ['   ', 'Devis', true],
])('la recherche « %s » dans « %s » : %s', (texte, libelle, attendu) => {
  expect(correspond(libelle, motsRecherche(texte))).toBe(attendu);
});

test.each<[string, Parameters<typeof etatPied>[0], [boolean, boolean, string | null, boolean | null]]>([
  ['rien de coché', { cles: 0, modeles: 0, occupe: '', peutSigner: true }, [true, true, 'Faire signer', true]],
  ['un document seul', { cles: 1, modeles: 0, occupe: '', peutSigner: true }, [false, true, 'Faire signer', false]],
  ['trois coches', { cles: 2, modeles: 1, occupe: '', peutSigner: true }, [false, false, 'Faire signer les 3', false]],
  [
    'pendant un rangement',
    { cles: 1, modeles: 1, occupe: 'ranger', peutSigner: true },
    [true, true, 'Faire signer les 2', true],
  ],
  ['sans droit de signer', { cles: 1, modeles: 1, occupe: '', peutSigner: false }, [false, false, null, null]],
])('le pied, %s', (_cas, entree, [afficher, ranger, titre, signer]) => {
  const pied = etatPied(entree);
  expect([
    pied.afficher.desactive,
    pied.ranger.desactive,
    pied.signer?.titre ?? null,
    pied.signer?.desactive ?? null,
  ]).toEqual([afficher, ranger, titre, signer]);
  expect(pied.ranger.enCours).toBe(entree.occupe === 'ranger');
});

test.each<[string | undefined, string | null]>([
  ['/dossiers/5/signature?signer=cle1%2Ccle2', 'cle1%2Ccle2'],
  ['/dossiers/5/signature?signer=a&x=1', 'a'],
  ['/dossiers/5/signature?signer=a#haut', 'a'],
  ['/dossiers/5', null],
  [undefined, null],
])('la redirection %s donne %s', (redirection, attendu) => {
  expect(valeurSigner(redirection)).toBe(attendu);
});

test('l’aperçu : les clés puis les modèles, chacun encodé seul, virgules et préfixe laissés', () => {
  expect(cheminApercu(12, ['devis'], [5])).toBe('/dossiers/12/pdf?docs=devis,modele:5');
  expect(cheminApercu(12, ['a,b', '../x?y=1&z'], [])).toBe('/dossiers/12/pdf?docs=a%2Cb,..%2Fx%3Fy%3D1%26z');
});
