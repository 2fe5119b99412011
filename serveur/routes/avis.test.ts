import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import type { LectureAvis } from '../../contrat/accueil.ts';
import { formulaireBinaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { fichierIllisible, pageTropGrande, TROP_DE_PAGES } from '../domaine/avis/lire.ts';

const DOSSIER_FIXTURES = join(import.meta.dirname, '..', 'domaine', 'avis', 'fixtures');
const fixture = (nom: string) => readFileSync(join(DOSSIER_FIXTURES, nom));
const ATTENDU = JSON.parse(readFileSync(join(DOSSIER_FIXTURES, 'attendu.json'), 'utf8')) as Record<
  string,
  {
    rfr: number;
    annee_revenus: number;
    personnes: number;
    declarants: { nom: string; prenom: string }[];
    adresse: { adresse: string; code_postal: string; ville: string };
  }
>;

const app = await appDeTest();
const { jeton: dupont, profil: profilDupont } = await connecter(app, 'gerant');
const { jeton: thermi, profil: profilThermi } = await connecter(app, 'autre');

function lire(jeton: string, pages: { fichier: string; octets: Buffer; type?: string }[]) {
  const { headers, payload } = formulaireBinaire({ 'fichiers[]': pages });
  return app.inject({ method: 'POST', url: '/avis/lire', payload, headers: { ...headers, ...avecJeton(jeton) } });
}

const fichiersEnregistres = () => app.depots.fichiers.listerDe(profilDupont.installateur!.id).length;

test('the drawn notices read to their expected values, the photos flagged wherever they doubt', async () => {
  for (const [nom, type] of [
    ['avis-texte.pdf', 'application/pdf'],
    ['avis-deux-pages.pdf', 'application/pdf'],
    ['avis-photo.jpg', 'image/jpeg'],
    ['avis-telephone.jpg', 'image/jpeg'],
    // figures in a column right of their labels, as a text layer and as a photo
    ['avis-colonnes.pdf', 'application/pdf'],
    ['avis-colonnes.jpg', 'image/jpeg'],
  ] as const) {
    const reponse = await lire(dupont, [
      { fichier: nom.endsWith('pdf') ? 'page-01.pdf' : 'page-01.jpg', octets: fixture(nom), type },
    ]);
    assert.equal(reponse.statusCode, 200, reponse.body);
    const lu = reponse.json<LectureAvis>();
    const attendu = ATTENDU[nom];
    const c = lu.champs!;
    const photo = nom.endsWith('.jpg');
    const egal = (trouve: { verifier: boolean } | undefined, valeur: unknown, attendue: unknown, quoi: string) => {
      assert.ok(trouve, `${nom} : ${quoi} absent`);
      if (!(photo && trouve.verifier)) assert.deepEqual(valeur, attendue, `${nom} : ${quoi}`);
    };
    egal(c.rfr, c.rfr?.valeur, attendu.rfr, 'revenu');
    egal(c.annee_revenus, c.annee_revenus?.valeur, attendu.annee_revenus, 'année');
    egal(c.personnes, c.personnes?.valeur, attendu.personnes, 'personnes');
    egal(
      c.adresse,
      { adresse: c.adresse?.adresse, code_postal: c.adresse?.code_postal, ville: c.adresse?.ville },
      attendu.adresse,
      'adresse',
    );
    assert.equal(c.declarants?.length, attendu.declarants.length, nom);
    c.declarants!.forEach((d, i) =>
      egal(d, { nom: d.nom, prenom: d.prenom }, attendu.declarants[i], `déclarant ${i + 1}`),
    );
    assert.equal(c.source_texte, photo ? 'OCR' : undefined, nom);
    if (!photo) {
      // a text layer is sure of itself
      assert.ok(
        [c.rfr, c.annee_revenus, c.personnes, c.adresse].every((v) => v && !v.verifier),
        nom,
      );
    }
    for (const valeur of [c.rfr, c.annee_revenus, c.personnes, c.adresse]) {
      const z = valeur!.zone!;
      assert.ok(
        z.p >= 1 && z.p <= lu.pages.length && z.x > 0 && z.y > 0 && z.x + z.w < 1 && z.y + z.h < 1,
        `${nom} ${JSON.stringify(z)}`,
      );
    }
    assert.equal(lu.pages.length, nom === 'avis-deux-pages.pdf' ? 2 : 1);
    // the income of the two-page notice stands on its second page
    if (nom === 'avis-deux-pages.pdf') assert.equal(c.rfr!.zone!.p, 2);
  }
});

test('the pages are images of the company only, and the token joins nothing of another company', async () => {
  const lu = (await lire(dupont, [{ fichier: 'page-01.pdf', octets: fixture('avis-texte.pdf') }])).json<LectureAvis>();
  const page = await app.inject({ method: 'GET', url: lu.pages[0].url, headers: avecJeton(dupont) });
  assert.equal(page.statusCode, 200);
  assert.equal(page.headers['content-type'], 'image/jpeg');
  assert.equal(lu.pages[0].largeur, 1190);
  const ailleurs = await app.inject({ method: 'GET', url: lu.pages[0].url, headers: avecJeton(thermi) });
  assert.equal(ailleurs.statusCode, 404);
  const sansSession = await app.inject({ method: 'GET', url: lu.pages[0].url });
  assert.equal(sansSession.statusCode, 401);
  assert.equal(app.depots.accueil.lecture(profilThermi.installateur!.id, lu.jeton), undefined);
});

test('a renamed non-image, an unreadable PDF or too many pages: a clear error and nothing kept', async () => {
  const avant = fichiersEnregistres();
  const cas = [
    {
      pages: [
        { fichier: 'page-01.jpg', octets: Buffer.from('Bonjour, je ne suis pas une photo.'), type: 'image/jpeg' },
      ],
      erreur: fichierIllisible('page-01.jpg'),
    },
    {
      pages: [{ fichier: 'page-01.pdf', octets: Buffer.from('%PDF-1.7\ncassé') }],
      erreur: fichierIllisible('page-01.pdf'),
    },
    {
      pages: [
        { fichier: 'page-01.jpg', octets: fixture('avis-photo.jpg'), type: 'image/jpeg' },
        { fichier: 'page-02.exe', octets: Buffer.from('MZ\x90\x00'), type: 'image/jpeg' },
      ],
      erreur: fichierIllisible('page-02.exe'),
    },
    {
      pages: Array.from({ length: 6 }, (_, i) => ({
        fichier: `page-0${i + 1}.pdf`,
        octets: fixture('avis-deux-pages.pdf'),
      })),
      erreur: TROP_DE_PAGES,
    },
  ];
  for (const { pages, erreur } of cas) {
    const reponse = await lire(dupont, pages);
    assert.equal(reponse.statusCode, 400, pages[0].fichier);
    assert.deepEqual(reponse.json(), { erreur });
  }
  assert.equal(fichiersEnregistres(), avant);
});

test('a PDF page too large to read is refused by its number; a large one is drawn within 2400 px', async () => {
  const pdf = async (pages: [number, number][]) => {
    const doc = await PDFDocument.create();
    for (const taille of pages) doc.addPage(taille);
    return Buffer.from(await doc.save());
  };
  // blank, 405 bytes: drawn at scale 2 it was 16000 × 16000 px and the OCR worker took the server down
  const geante = await lire(dupont, [
    {
      fichier: 'avis.pdf',
      octets: await pdf([
        [595, 842],
        [8000, 8000],
      ]),
    },
  ]);
  assert.equal(geante.statusCode, 422);
  assert.deepEqual(geante.json(), { erreur: pageTropGrande('avis.pdf', 2) });
  const grande = await lire(dupont, [{ fichier: 'plan.pdf', octets: await pdf([[3000, 1000]]) }]);
  assert.equal(grande.statusCode, 200, grande.body);
  assert.deepEqual(
    grande.json<LectureAvis>().pages.map((p) => [p.largeur, p.hauteur]),
    [[2400, 800]],
  );
});
