import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { formulaire, type FichierEssai } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { DonneesEntreprise } from '../../contrat/bureau.ts';
import type { Droits } from '../../contrat/profil.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { FIN_MANQUANTE, DATE_NON_VALABLE } from '../domaine/registresRge.ts';
import {
  PENALITES_NON_VALABLES,
  SIRET_NON_VALABLE,
  TVA_AUTRE_SIREN,
  TVA_NON_VALABLE,
} from '../domaine/ficheEntreprise.ts';
import { siretValable, sirenValable, tvaValable, ibanValable } from '../domaine/identifiantsEntreprise.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { IMAGE_NON_VALABLE, PDF_NON_VALABLE } from '../fichiersRecus.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { pdfDemo } from '../semis/semis.ts';
import { QUALIFICATION_INTROUVABLE, SOUS_TRAITANT_INTROUVABLE } from './entreprise.ts';

/** A new company and a session of one of its users with these rights. */
function entreprise(app: FastifyInstance, nom: string, droits: Partial<Droits> = tousLesDroits(), suspendu = false) {
  const { installateurs, utilisateurs, sessions } = app.depots;
  const id = installateurs.creer({ nom, suspendu });
  const roleId = installateurs.creerRole(id, { cle: 'r', libelle: 'Rôle', droits });
  const utilisateur = utilisateurs.creer({
    installateurId: id,
    prenom: 'Essai',
    nom,
    email: `essai@${id}.essai.fr`,
    motDePasse: null,
    roleId,
  });
  return { id, jeton: sessions.ouvrir(utilisateur, 'essai') };
}

const poster = (app: FastifyInstance, jeton: string, url: string, champs: Parameters<typeof formulaire>[0] = {}) => {
  const f = formulaire(champs);
  return app.inject({ method: 'POST', url, headers: { ...f.headers, ...avecJeton(jeton) }, payload: f.payload });
};

async function lire(app: FastifyInstance, jeton: string): Promise<DonneesEntreprise> {
  const reponse = await app.inject({ url: '/api/entreprise', headers: avecJeton(jeton) });
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

const PDF: FichierEssai = { fichier: 'certificat.pdf', contenu: pdfDemo('Certificat').toString('latin1') };

describe('numéros de l’entreprise', () => {
  for (const [numero, attendu] of [
    ['732 829 320 00074', true],
    ['73282932000075', false],
    ['7328293200007', false],
    ['35600000000048', true], // La Poste's head office, which Luhn alone refuses
    ['35600000012341', true],
    ['35600000012342', false],
  ] as const) {
    test(`SIRET ${numero}`, () => assert.equal(siretValable(numero), attendu));
  }
  test('SIREN, TVA et IBAN', () => {
    assert.equal(sirenValable('732829320'), true);
    assert.equal(sirenValable('732829321'), false);
    assert.equal(tvaValable('FR 44 732829320'), true);
    assert.equal(tvaValable('FR45732829320'), false);
    assert.equal(tvaValable('DE123456789'), true);
    assert.equal(ibanValable('FR76 3000 6000 0112 3456 7890 189'), true);
    assert.equal(ibanValable('FR7630006000011234567890180'), false);
  });
});

describe('fiche entreprise', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');

  test('la fiche se lit avec ses 27 clés, et un champ hors liste est refusé sans rien changer', async () => {
    const { fiche, modifiable } = await lire(app, jeton);
    assert.equal(Object.keys(fiche).length, 27);
    assert.equal(fiche.raison_sociale, 'Dupont Énergie');
    assert.equal(modifiable, true);
    const { id } = entreprise(app, 'Témoin');
    for (const [cle, valeur] of [
      ['suspendu', '1'],
      ['installateur_id', String(id)],
      ['acces_catalogue', '1'],
      ['id', '1'],
    ]) {
      const reponse = await poster(app, jeton, '/entreprise', { ...fiche, [cle]: valeur });
      assert.equal(reponse.statusCode, 400, cle);
    }
    const dupont = app.depots.installateurs.trouver((await connecter(app, 'gerant')).profil.installateur!.id);
    assert.equal(dupont?.suspendu, false);
    assert.equal(dupont?.catalogue, true);
  });

  test('enregistrer : valeurs gardées, nom de l’entreprise suivi, numéros contrôlés', async () => {
    const { fiche } = await lire(app, jeton);
    const ok = await poster(app, jeton, '/entreprise', {
      ...fiche,
      telephone: '04 72 11 22 33',
      raison_sociale: 'Dupont Énergie SAS',
    });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal((await lire(app, jeton)).fiche.telephone, '04 72 11 22 33');
    assert.equal((await connecter(app, 'gerant')).profil.installateur?.nom, 'Dupont Énergie SAS');

    for (const [champs, message] of [
      [{ siret: '73282932000075' }, SIRET_NON_VALABLE],
      [{ tva: 'FR00732829320' }, TVA_NON_VALABLE],
      [{ siret: '73282932000074', tva: 'FR64443061841' }, TVA_AUTRE_SIREN],
      [{ penalites_retard: 'dix' }, PENALITES_NON_VALABLES],
      [{ penalites_retard: '0' }, PENALITES_NON_VALABLES],
      [{ raison_sociale: '  ' }, 'Indiquez la raison sociale.'],
      [{ pied_page: 'x'.repeat(4001) }, 'Le champ « Pied de page » est trop long : 4000 caractères au plus.'],
    ] as const) {
      const refus = await poster(app, jeton, '/entreprise', { ...fiche, ...champs });
      assert.equal(refus.statusCode, 422);
      assert.equal(refus.json().erreur, message);
    }
    assert.equal((await lire(app, jeton)).fiche.siret, fiche.siret);
  });

  test('logo : une image par son contenu, miniature servie ; un faux PNG refusé', async () => {
    const png = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#1f3a5f' } })
      .png()
      .toBuffer();
    const { fiche } = await lire(app, jeton);
    const faux = await poster(app, jeton, '/entreprise', {
      ...fiche,
      logo: { fichier: 'logo.png', type: 'image/png', contenu: '%PDF-1.4 pas une image' },
    });
    assert.equal(faux.statusCode, 422);
    assert.equal(faux.json().erreur, IMAGE_NON_VALABLE);
    // binary: the shared helper writes text parts only
    const f = formulaire({ ...fiche, logo: { fichier: 'logo.bin', type: 'application/octet-stream', contenu: 'ICI' } });
    const [avant, apres] = f.payload.split('ICI');
    const ok = await app.inject({
      method: 'POST',
      url: '/entreprise',
      headers: { ...f.headers, ...avecJeton(jeton) },
      payload: Buffer.concat([Buffer.from(avant), png, Buffer.from(apres)]),
    });
    assert.equal(ok.statusCode, 200, ok.body);
    const { logo, cachet } = await lire(app, jeton);
    assert.ok(logo);
    assert.equal(cachet, null);
    const vignette = await app.inject({ url: `/fichiers/${logo}/miniature?v=2`, headers: avecJeton(jeton) });
    assert.equal(vignette.statusCode, 200);
  });
});

describe('qualifications RGE et assurances', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const autre = (await connecter(app, 'autre')).jeton;

  test('une qualification avec son certificat, sa validité calculée par le serveur', async () => {
    const cree = await poster(app, jeton, '/rge/nouveau', {
      qualification: 'QualiPAC',
      organisme: 'Qualit’EnR',
      numero: 'QPAC/1',
      'domaines[]': ['7', '5', '5'],
      debut: '2014-02-01',
      fin: '2099-12-31',
      fichier: PDF,
    });
    assert.equal(cree.statusCode, 200, cree.body);
    const q = (await lire(app, jeton)).rge.find((r) => r.numero === 'QPAC/1');
    assert.deepEqual(q && { ...q, id: 0, fichier: typeof q.fichier }, {
      id: 0,
      qualification: 'QualiPAC',
      organisme: 'Qualit’EnR',
      numero: 'QPAC/1',
      domaines: [5, 7],
      debut: '2014-02-01',
      fin: '2099-12-31',
      valide: true,
      fichier: 'number',
    });

    const expiree = await poster(app, jeton, `/rge/${q!.id}`, { qualification: 'QualiPAC', fin: '2020-01-31' });
    assert.equal(expiree.statusCode, 200, expiree.body);
    const relue = (await lire(app, jeton)).rge.find((r) => r.id === q!.id);
    assert.equal(relue?.valide, false);
    assert.equal(relue?.fichier, q!.fichier, 'sans nouveau certificat, l’ancien reste');
  });

  test('refus : pas un PDF, dates, autre entreprise', async () => {
    for (const [champs, message] of [
      [{ fichier: { fichier: 'x.pdf', contenu: 'GIF89a' } }, PDF_NON_VALABLE],
      [{ fin: '' }, FIN_MANQUANTE],
      [{ fin: '2030-02-31' }, DATE_NON_VALABLE],
    ] as const) {
      const reponse = await poster(app, jeton, '/rge/nouveau', { qualification: 'Q', fin: '2030-01-01', ...champs });
      assert.equal(reponse.statusCode, 422);
      assert.equal(reponse.json().erreur, message);
    }
    const mienne = (await lire(app, jeton)).rge[0];
    for (const [url, champs] of [
      [`/rge/${mienne.id}`, { qualification: 'Volée', fin: '2030-01-01' }],
      [`/rge/${mienne.id}/supprimer`, {}],
    ] as const) {
      const reponse = await poster(app, autre, url, champs);
      assert.equal(reponse.statusCode, 404);
      assert.equal(reponse.json().erreur, QUALIFICATION_INTROUVABLE);
    }
    const st = (await lire(app, jeton)).sous_traitants[0];
    const chezAutre = await poster(app, autre, `/assurances/nouvelle?sous_traitant=${st.id}`, {
      type: 'decennale',
      assureur: 'X',
      fin: '2030-01-01',
    });
    assert.equal(chezAutre.json().erreur, SOUS_TRAITANT_INTROUVABLE);
  });

  test('le tableau de bord lit les mêmes fiches, sauf celles d’un sous-traitant désactivé', async () => {
    const tableau = async () =>
      (await app.inject({ url: '/api/tableau', headers: avecJeton(jeton) })).json().echeances as {
        libelle: string;
        numero: string;
        titulaire: string;
      }[];
    const avant = await tableau();
    assert.ok(avant.some((e) => e.numero === 'QPAC/70215' && e.titulaire === 'SOLAIRE RHÔNE SERVICES (sous-traitant)'));
    assert.ok(!avant.some((e) => e.numero === 'E-E112233'), 'sous-traitant désactivé');
    assert.ok(avant.some((e) => e.libelle === 'QualiPAC' && e.titulaire === 'Dupont Énergie'));
  });
});

describe('sous-traitants', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const dupont = (await connecter(app, 'gerant')).profil.installateur!.id;

  test('création, qualification à son nom, désactivation, et la liste des poseurs qualifiés', async () => {
    const cree = await poster(app, jeton, '/sous-traitants/nouveau', {
      raison_sociale: 'PAC PRO',
      siret: '443 061 841 00047',
    });
    assert.equal(cree.statusCode, 200, cree.body);
    const id = Number(/\/sous-traitants\/(\d+)/.exec(cree.json().redirection)?.[1]);
    const rge = await poster(app, jeton, `/rge/nouveau?sous_traitant=${id}`, {
      qualification: 'QualiPAC',
      'domaines[]': ['5'],
      fin: '2099-01-01',
    });
    assert.equal(rge.statusCode, 200, rge.body);
    const st = (await lire(app, jeton)).sous_traitants.find((s) => s.id === id);
    assert.equal(st?.siret, '44306184100047');
    assert.equal(st?.rge.length, 1);
    assert.equal(
      (await lire(app, jeton)).rge.some((q) => q.numero === '' && q.qualification === 'QualiPAC'),
      false,
    );

    const noms = () => app.depots.bureau.sousTraitantsQualifies(dupont, 5, aujourdhui()).map((s) => s.raison_sociale);
    assert.deepEqual(noms().sort(), ['PAC PRO', 'SOLAIRE RHÔNE SERVICES']);
    assert.deepEqual(app.depots.bureau.sousTraitantsQualifies(dupont, 10, aujourdhui()), [], 'qualification expirée');
    const bascule = await poster(app, jeton, `/sous-traitants/${id}/basculer`);
    assert.deepEqual(bascule.json().messages, ['Sous-traitant désactivé.']);
    assert.deepEqual(noms(), ['SOLAIRE RHÔNE SERVICES']);

    const refus = await poster(app, jeton, `/sous-traitants/${id}/modifier`, {
      raison_sociale: 'PAC PRO',
      siret: '44306184100048',
    });
    assert.equal(refus.json().erreur, SIRET_NON_VALABLE);
  });
});

describe('droits et entreprise suspendue', async () => {
  const app = await appDeTest();

  test('sans le droit « entreprise » : ni lecture ni écriture', async () => {
    const { jeton } = entreprise(app, 'Sans droit', { creer: true });
    const lecture = await app.inject({ url: '/api/entreprise', headers: avecJeton(jeton) });
    assert.equal(lecture.statusCode, 403);
    assert.equal(lecture.json().erreur, ACCES_REFUSE);
    for (const url of ['/entreprise', '/rge/nouveau', '/sous-traitants/nouveau']) {
      assert.equal((await poster(app, jeton, url)).statusCode, 403, url);
    }
  });

  test('suspendue : la fiche se lit, non modifiable, et toute écriture est refusée', async () => {
    const { jeton } = entreprise(app, 'Suspendue', tousLesDroits(), true);
    assert.equal((await lire(app, jeton)).modifiable, false);
    const reponse = await poster(app, jeton, '/sous-traitants/nouveau', { raison_sociale: 'X' });
    assert.equal(reponse.statusCode, 403);
    assert.equal(reponse.json().erreur, COMPTE_SUSPENDU);
  });
});
