import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { appDeTest, avecJeton, connecter, posterAction as poster } from '../aideTests.ts';
import type { DonneesEquipes } from '../../contrat/bureau.ts';
import type { Droits } from '../../contrat/profil.ts';
import type { DonneesReglages, StatutReglage } from '../../contrat/reglages.ts';
import { droitsVides } from '../donnees/installateurs.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { ACCES_REFUSE } from '../plugins/authentification.ts';
import { PIECE_INTROUVABLE } from './reglagesDocuments.ts';

async function reglages(app: FastifyInstance, jeton: string): Promise<DonneesReglages> {
  const r = await app.inject({ url: '/api/reglages', headers: avecJeton(jeton) });
  assert.equal(r.statusCode, 200, r.body);
  return r.json();
}

/** The statuses posted as the screen posts them, with `cle` "s" + id. */
function champsStatuts(statuts: Pick<StatutReglage, 'id' | 'libelle' | 'couleur' | 'fini'>[], defaut: string) {
  return {
    'id[]': statuts.map((s) => (s.id ? String(s.id) : '')),
    'cle[]': statuts.map((s, i) => (s.id ? `s${s.id}` : `n${i}`)),
    'libelle[]': statuts.map((s) => s.libelle),
    'couleur[]': statuts.map((s) => s.couleur),
    'fini[]': statuts.filter((s) => s.fini).map((s) => `s${s.id}`),
    defaut,
    style: 'contour',
  };
}

describe('réglages : documents, liasse, pièces, statuts', async () => {
  const app = await appDeTest();
  const { jeton, profil } = await connecter(app, 'gerant');

  test('modèle par défaut de chaque type : un modèle actif du type, ou le premier de l’outil', async () => {
    const d = await reglages(app, jeton);
    const genre = d.modeles_defaut.find((g) => g.modeles.length > 0)!;
    const autre = d.modeles_defaut.find((g) => g.cle !== genre.cle)!;
    const champs = { [`defaut[${genre.cle}]`]: String(genre.modeles[0].id), [`defaut[${autre.cle}]`]: '' };
    assert.equal((await poster(app, '/modeles/defaut', jeton, champs)).statusCode, 200);
    const apres = await reglages(app, jeton);
    assert.equal(apres.modeles_defaut.find((g) => g.cle === genre.cle)!.choisi, genre.modeles[0].id);
    assert.equal(apres.modeles_defaut.find((g) => g.cle === autre.cle)!.choisi, null);
    const refus = await poster(app, '/modeles/defaut', jeton, {
      [`defaut[${autre.cle}]`]: String(genre.modeles[0].id),
    });
    assert.equal(refus.statusCode, 404);

    // a model switched off is no longer offered, on the settings nor on the dossiers, nor the default
    const id = genre.modeles[0].id;
    await poster(app, `/modeles/${id}/basculer`, jeton);
    const eteint = await reglages(app, jeton);
    assert.equal(eteint.modeles_propres.find((m) => m.id === id)!.actif, false);
    const genreEteint = eteint.modeles_defaut.find((g) => g.cle === genre.cle)!;
    assert.deepEqual([genreEteint.modeles.some((m) => m.id === id), genreEteint.choisi], [false, null]);
    // the screen posts every kind's choice back: the others are still accepted
    const tous = Object.fromEntries(eteint.modeles_defaut.map((g) => [`defaut[${g.cle}]`, String(g.choisi ?? '')]));
    assert.equal((await poster(app, '/modeles/defaut', jeton, tous)).statusCode, 200);
    const [ligne] = (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json().dossiers;
    const dossier = (await app.inject({ url: `/api/dossiers/${ligne.id}`, headers: avecJeton(jeton) })).json();
    assert.ok(!dossier.documents_proposes.some((m: { id: number }) => m.id === id));
    await poster(app, `/modeles/${id}/basculer`, jeton);
  });

  test('liasse par défaut : un modèle de liasse de l’entreprise', async () => {
    const d = await reglages(app, jeton);
    assert.ok(d.liasses.length > 0);
    const choisi = d.liasses.at(-1)!.id;
    assert.equal((await poster(app, '/liasse/defaut', jeton, { modele_id: String(choisi) })).statusCode, 200);
    assert.equal((await reglages(app, jeton)).liasse_defaut, choisi);
    assert.equal((await poster(app, '/liasse/defaut', jeton, { modele_id: '99999' })).statusCode, 404);
  });

  test('les modèles et la liasse par défaut passent aux dossiers : proposés en premier, produits à la fin des travaux', async () => {
    const dupont = profil.installateur!.id;
    const docs = app.depots.dossiers.documents;
    const chantier = docs.ajouterModele(dupont, 'Attestation de fin de chantier', 'fin_travaux');
    const isolation = docs.ajouterModele(dupont, 'Mandat isolation', 'mandat', 'BAR-EN-101');
    const r = await poster(app, '/modeles/defaut', jeton, { 'defaut[fin_travaux]': String(chantier) });
    assert.equal(r.statusCode, 200, r.body);
    const liasse = (await reglages(app, jeton)).liasses.at(-1)!.id;
    await poster(app, '/liasse/defaut', jeton, { modele_id: String(liasse) });

    const jour = aujourdhui();
    const id = app.depots.dossiers.creer(dupont, {
      reference: 'DEFAUTS-1',
      creePar: null,
      client: { prenom: 'Essai', nom: 'Défauts', adresse: '3 rue Basse', code_postal: '69003', ville: 'Lyon' },
      dateDevis: decalerJour(jour, -40),
      avancement: {
        devisEmisLe: `${decalerJour(jour, -35)}T10:00:00`,
        devisSigneLe: `${decalerJour(jour, -30)}T10:00:00`,
      },
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: 'Pompe à chaleur air/eau' }],
      devis: { numero: 'DF-DEFAUTS', statut: 'signe', totalTtcCentimes: 1_500_000 },
    });
    const fin = await app.inject({
      method: 'POST',
      url: `/api/dossiers/${id}/fin-travaux`,
      headers: avecJeton(jeton),
      payload: {
        date_debut_travaux: decalerJour(jour, -6),
        date_fin_travaux: decalerJour(jour, -2),
        numero_serie: 'X1',
      },
    });
    assert.equal(fin.statusCode, 200, fin.body);
    const dossier = (await app.inject({ url: `/api/dossiers/${id}`, headers: avecJeton(jeton) })).json();
    // the kind's default comes before the kind's other models
    const proposes = dossier.documents_proposes.map((m: { nom: string }) => m.nom);
    assert.ok(
      proposes.indexOf('Attestation de fin de chantier') < proposes.indexOf('Attestation de fin de travaux'),
      proposes.join(', '),
    );
    assert.equal(dossier.liasses[0].id, liasse);
    // a model tied to another sheet is not the dossier's at all
    const noms = [...dossier.documents_proposes, ...dossier.documents_indisponibles].map(
      (m: { nom?: string; libelle?: string }) => m.nom ?? m.libelle,
    );
    assert.ok(!noms.includes('Mandat isolation'), String(isolation));
    assert.ok(
      dossier.documents.some((d: { libelle: string }) => d.libelle === 'Attestation de fin de chantier'),
      JSON.stringify(dossier.documents.map((d: { libelle: string }) => d.libelle)),
    );
  });

  test('la page /liasse du site s’ouvre sans jeton et décrit la liasse', async () => {
    const r = await app.inject({ url: '/liasse' });
    assert.equal(r.statusCode, 200);
    assert.match(r.headers['content-type'] as string, /^text\/html/);
    assert.match(r.headers['content-security-policy'] as string, /default-src 'none'/);
    assert.match(r.body, /<h1>Modèles et liasse<\/h1>/);
  });

  test('une pièce ajoutée est proposée sur les dossiers ; désactivée, elle ne l’est plus ; celles de l’outil ne se désactivent pas', async () => {
    const r = await poster(app, '/liasse/pieces', jeton, { libelle: '  Facture d’énergie  ' });
    assert.equal(r.statusCode, 200, r.body);
    assert.equal((await poster(app, '/liasse/pieces', jeton, { libelle: 'facture d’énergie' })).statusCode, 409);
    assert.equal((await poster(app, '/liasse/pieces', jeton, { libelle: '   ' })).statusCode, 422);
    const d = await reglages(app, jeton);
    const piece = d.types_pieces.find((p) => p.libelle === 'Facture d’énergie')!;
    assert.deepEqual([piece.propre, piece.actif], [true, true]);
    const [ligne] = (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json().dossiers;
    const offerts = async () =>
      (await app.inject({ url: `/api/dossiers/${ligne.id}`, headers: avecJeton(jeton) }))
        .json()
        .types_pieces.map((t: { libelle: string }) => t.libelle);
    assert.ok((await offerts()).includes('Facture d’énergie'));
    await poster(app, `/liasse/pieces/${piece.id}/basculer`, jeton);
    assert.ok(!(await offerts()).includes('Facture d’énergie'));
    const outil = d.types_pieces.find((p) => !p.propre)!;
    const refus = await poster(app, `/liasse/pieces/${outil.id}/basculer`, jeton);
    assert.deepEqual([refus.statusCode, refus.json().erreur], [404, PIECE_INTROUVABLE]);
  });

  test('statuts : ordre, nom, couleur, fini, statut de création et style enregistrés ensemble', async () => {
    const [a, b, ...reste] = (await reglages(app, jeton)).statuts;
    const nouveau = { id: 0, libelle: ' Relance ', couleur: '#B42318', fini: true };
    const liste = [b, { ...a, libelle: 'Renommé' }, ...reste, nouveau];
    const r = await poster(app, '/reglages/statuts', jeton, {
      ...champsStatuts(liste, `s${b.id}`),
      'fini[]': [`n${liste.length - 1}`],
    });
    assert.equal(r.statusCode, 200, r.body);
    const d = await reglages(app, jeton);
    assert.deepEqual(
      d.statuts.map((s) => [s.libelle, s.fini, s.defaut]),
      [
        [b.libelle, false, true],
        ['Renommé', false, false],
        ...reste.map((s) => [s.libelle, false, false]),
        ['Relance', true, false],
      ],
    );
    assert.equal(d.statuts.at(-1)!.couleur, '#b42318');
    assert.equal(d.style_statut, 'contour');
  });

  test('statuts : un statut porté par des dossiers passe ses dossiers au statut de création, et sans lui ne se retire pas ; les listes illisibles sont refusées', async () => {
    const ligne = (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) }))
      .json()
      .dossiers.find((l: { abandonne: boolean }) => !l.abandonne);
    const pose = await poster(app, `/dossiers/${ligne.id}/statut`, jeton, {
      statut_id: String((await reglages(app, jeton)).statuts[1].id),
    });
    assert.equal(pose.statusCode, 200, pose.body);
    const statuts = (await reglages(app, jeton)).statuts;
    const porte = statuts[1];
    assert.equal(porte.dossiers, 1);
    const sans = statuts.filter((s) => s.id !== porte.id);
    const refus = await poster(app, '/reglages/statuts', jeton, champsStatuts(sans, 's'));
    assert.equal(refus.statusCode, 409);
    assert.match(refus.json().erreur, new RegExp(`« ${porte.libelle} » est porté par 1 dossier : choisissez`));
    assert.equal((await reglages(app, jeton)).statuts.length, statuts.length);

    const cas: Record<string, string | string[]>[] = [
      { ...champsStatuts(statuts, 's'), 'couleur[]': statuts.map(() => 'bleu') },
      { ...champsStatuts(statuts, 's'), 'libelle[]': statuts.map(() => ' ') },
      { ...champsStatuts(statuts, 's'), 'cle[]': statuts.map(() => 'x') },
      { ...champsStatuts(statuts, 's'), 'id[]': statuts.map(() => '').slice(1) },
      { ...champsStatuts(statuts, 's999') },
      { ...champsStatuts(statuts, 's'), style: 'clignotant' },
    ];
    for (const champs of cas) {
      const r = await poster(app, '/reglages/statuts', jeton, champs);
      assert.ok(r.statusCode >= 400 && r.statusCode < 500, JSON.stringify(champs));
    }
    // with a creation status, the dossier follows it and the status goes
    const retire = await poster(app, '/reglages/statuts', jeton, champsStatuts(sans, `s${sans[0].id}`));
    assert.equal(retire.statusCode, 200, retire.body);
    const gestion = (await app.inject({ url: `/api/dossiers/${ligne.id}/gestion`, headers: avecJeton(jeton) })).json();
    assert.equal(gestion.statut_id, sans[0].id);
    assert.deepEqual(
      (await reglages(app, jeton)).statuts.map((s) => s.id),
      sans.map((s) => s.id),
    );

    const libres = sans.filter((s) => s.dossiers === 0 && s.id !== sans[0].id);
    if (libres.length) {
      const gardes = sans.filter((s) => s.id !== libres[0].id);
      assert.equal((await poster(app, '/reglages/statuts', jeton, champsStatuts(gardes, 's'))).statusCode, 200);
      assert.equal((await reglages(app, jeton)).statuts.length, sans.length - 1);
    }
  });

  test('les statuts s’enregistrent avec le droit dont la description les nomme', async () => {
    const { installateurs, utilisateurs, sessions } = app.depots;
    const installateurId = profil.installateur!.id;
    const catalogue = (await app.inject({ url: '/api/equipes', headers: avecJeton(jeton) })).json<DonneesEquipes>();
    const cleQuiNomme = catalogue.droits
      .flatMap((g) => g.droits)
      .filter((d) => d.detail.includes('statuts'))
      .map((d) => d.cle);
    assert.deepEqual(cleQuiNomme, ['reglages.partenaires']);
    const miens = (await reglages(app, jeton)).statuts;
    const table: [string, Partial<Droits>, number][] = [
      ['réglages seuls', { reglages: true }, 403],
      ['réglages et partenaires', { reglages: true, partenaires: true }, 200],
    ];
    for (const [cas, droits, attendu] of table) {
      const roleId = installateurs.creerRole(installateurId, {
        cle: `r${attendu}`,
        libelle: cas,
        droits: { ...droitsVides(), ...droits },
      });
      const u = utilisateurs.creer({
        installateurId,
        prenom: 'R',
        nom: cas,
        email: `r${attendu}@essai.fr`,
        motDePasse: null,
        roleId,
      });
      const r = await poster(
        app,
        '/reglages/statuts',
        sessions.ouvrir(u, 'essai'),
        champsStatuts(miens, `s${miens[0].id}`),
      );
      assert.equal(r.statusCode, attendu, `${cas} : ${r.body}`);
    }
  });

  test('un autre installateur ne touche ni nos statuts ni nos pièces ; sans droit, refus', async () => {
    const autre = (await connecter(app, 'autre')).jeton;
    const miens = (await reglages(app, jeton)).statuts;
    const r = await poster(app, '/reglages/statuts', autre, champsStatuts(miens, 's'));
    assert.equal(r.statusCode, 404);
    const piece = (await reglages(app, jeton)).types_pieces.find((p) => p.propre)!;
    assert.equal((await poster(app, `/liasse/pieces/${piece.id}/basculer`, autre)).statusCode, 404);
    const collaborateur = (await connecter(app, 'collaborateur')).jeton;
    assert.equal((await poster(app, '/liasse/pieces', collaborateur, { libelle: 'X' })).json().erreur, ACCES_REFUSE);
  });
});
