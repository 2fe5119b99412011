import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { appDeTest, avecJeton, connecter, posterAction as poster } from '../aideTests.ts';
import type { LigneDossier } from '../../contrat/dossier.ts';
import type { DonneesReglages, PartenaireCee } from '../../contrat/reglages.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { RESERVE_ADMIN } from './admin.ts';
import { PARTENAIRE_INTROUVABLE, PARTENAIRE_RETIRE } from './reglagesPartenaires.ts';

async function reglages(app: FastifyInstance, jeton: string): Promise<DonneesReglages> {
  const r = await app.inject({ url: '/api/reglages', headers: avecJeton(jeton) });
  assert.equal(r.statusCode, 200, r.body);
  return r.json();
}

const partenaire = async (app: FastifyInstance, jeton: string, id: number): Promise<PartenaireCee> =>
  (await reglages(app, jeton)).partenaires.find((p) => p.id === id)!;

const PRIX = (a: string, b = '', c = '', d = '') => ({
  'prix[tres_modeste]': a,
  'prix[modeste]': b,
  'prix[intermediaire]': c,
  'prix[superieur]': d,
});

describe('partenaires CEE : prix et parts', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');
  const [premier] = (await reglages(app, jeton)).partenaires;
  const p = premier.id;

  test('un prix posté avec des virgules se lit en euros, pour chaque fiche cochée, puis se modifie et se supprime', async () => {
    const r = await poster(app, `/partenaires/${p}/prix`, jeton, {
      'fiches[]': ['BAR-TH-171', 'BAR-TH-129'],
      ...PRIX('12,5', '', '8', ' 7,25 '),
      effet_le: '2031-02-01',
    });
    assert.equal(r.statusCode, 200, r.body);
    const nouveaux = (await partenaire(app, jeton, p)).prix.filter((x) => x.effet_le === '2031-02-01');
    assert.deepEqual(
      nouveaux.map((x) => [x.fiche, x.prix]),
      [
        ['BAR-TH-129', { tres_modeste: 12.5, modeste: null, intermediaire: 8, superieur: 7.25 }],
        ['BAR-TH-171', { tres_modeste: 12.5, modeste: null, intermediaire: 8, superieur: 7.25 }],
      ],
    );
    const id = nouveaux[1].id;
    const modifie = await poster(app, `/partenaires/${p}/prix/${id}`, jeton, { ...PRIX('13'), effet_le: '2031-03-01' });
    assert.equal(modifie.statusCode, 200, modifie.body);
    const apres = (await partenaire(app, jeton, p)).prix.find((x) => x.id === id)!;
    assert.deepEqual(
      [apres.fiche, apres.effet_le, apres.prix.tres_modeste, apres.prix.superieur],
      ['BAR-TH-171', '2031-03-01', 13, null],
    );
    await poster(app, `/partenaires/${p}/prix/${id}`, jeton, { supprimer: '1' });
    assert.ok(!(await partenaire(app, jeton, p)).prix.some((x) => x.id === id));
  });

  test('illisible : 422 et rien d’enregistré', async () => {
    const avant = (await partenaire(app, jeton, p)).prix.length;
    const refus: Record<string, string | string[]>[] = [
      { 'fiches[]': ['BAR-TH-171'], ...PRIX('12,5 €'), effet_le: '2031-01-01' },
      { 'fiches[]': ['BAR-TH-171'], ...PRIX(''), effet_le: '2031-01-01' },
      { 'fiches[]': ['BAR-TH-171'], ...PRIX('12'), effet_le: '' },
      { 'fiches[]': ['BAR-TH-171'], ...PRIX('12'), effet_le: '2031-02-30' },
      { 'fiches[]': ['BAR-TH-171', 'XYZ-1'], ...PRIX('12'), effet_le: '2031-01-01' },
      { ...PRIX('12'), effet_le: '2031-01-01' },
    ];
    for (const champs of refus) {
      const r = await poster(app, `/partenaires/${p}/prix`, jeton, champs);
      assert.equal(r.statusCode, 422, JSON.stringify(champs));
      assert.ok(r.json().erreur);
    }
    assert.equal((await partenaire(app, jeton, p)).prix.length, avant);
  });

  test('part reversée : % ou € par MWh cumac, bornes, libellé en vigueur', async () => {
    const table: [Record<string, string>, number][] = [
      [{ mode: 'pourcentage', pourcentage: '100,5' }, 422],
      [{ mode: 'euros_mwh', euros_mwh: '2,99' }, 422],
      [{ mode: 'euros_mwh', euros_mwh: 'trois' }, 422],
      [{ mode: 'autre', pourcentage: '10' }, 422],
      [{ mode: 'euros_mwh', euros_mwh: '3' }, 200],
      [{ mode: 'pourcentage', pourcentage: '50' }, 200],
    ];
    const jour = decalerJour(aujourdhui(), -1);
    for (const [champs, statut] of table) {
      const r = await poster(app, `/partenaires/${p}/pourcentage`, jeton, { ...champs, effet_le: jour });
      assert.equal(r.statusCode, statut, JSON.stringify(champs) + r.body);
    }
    const lu = await partenaire(app, jeton, p);
    const datees = lu.parts.filter((x) => x.effet_le === jour);
    assert.deepEqual(
      datees.map((x) => x.libelle),
      ['50 % de la prime', '3,00 € par MWh cumac'],
    );
    // newer than the seed's: the latest one that took effect is worded, the highest id at equal dates
    assert.equal(lu.part, '50 % de la prime');
    for (const x of datees) await poster(app, `/partenaires/${p}/pourcentage/${x.id}`, jeton, { supprimer: '1' });
  });

  const liste = async () =>
    (await app.inject({ url: '/api/dossiers', headers: avecJeton(jeton) })).json().dossiers as LigneDossier[];
  /** The quote's premium, checked against the summary the list, the page and the home read. */
  const lire = async (client: string) => {
    const ligne = (await liste()).find((d) => d.client === client)!;
    const d = (await app.inject({ url: `/api/dossiers/${ligne.id}/devis`, headers: avecJeton(jeton) })).json();
    const fiche = (await app.inject({ url: `/api/dossiers/${ligne.id}`, headers: avecJeton(jeton) })).json();
    assert.deepEqual(
      [ligne.prime, fiche.prime, fiche.devis.reste],
      [d.totaux.prime, d.totaux.prime, d.totaux.reste],
      `résumé de ${client}`,
    );
    return { statut: d.devis.statut, prime: d.totaux.prime as number, date: fiche.dates.date_devis as string };
  };

  test('un nouveau prix ou une nouvelle part change les brouillons datés après eux, et leur résumé ; jamais un devis émis', async () => {
    const brouillon = await lire('Noémie André');
    const emis = await lire('Éléonore Martin');
    assert.deepEqual([brouillon.statut, emis.statut], ['brouillon', 'emis']);
    assert.ok(brouillon.prime > 0);
    const tous = (await reglages(app, jeton)).partenaires.map((x) => x.id);
    const poserPartout = async (effet_le: string, prix: string) => {
      for (const id of tous) {
        const r = await poster(app, `/partenaires/${id}/prix`, jeton, {
          'fiches[]': ['BAR-TH-171'],
          ...PRIX(prix, prix, prix, prix),
          effet_le,
        });
        assert.equal(r.statusCode, 200, r.body);
      }
    };
    // dated after the draft: not yet in force on its date
    await poserPartout(decalerJour(brouillon.date, 1), '99');
    assert.equal((await lire('Noémie André')).prime, brouillon.prime);
    const jour = brouillon.date < emis.date ? brouillon.date : emis.date;
    await poserPartout(jour, '30');
    const apres = await lire('Noémie André');
    assert.ok(apres.prime > brouillon.prime, `${apres.prime} > ${brouillon.prime}`);
    assert.equal((await lire('Éléonore Martin')).prime, emis.prime);

    // the draft's partner (the seed's default) passes on less from its date, then not: the summary follows
    const part = { mode: 'pourcentage', pourcentage: '10', effet_le: jour };
    assert.equal((await poster(app, `/partenaires/${p}/pourcentage`, jeton, part)).statusCode, 200);
    const reduite = await lire('Noémie André');
    assert.ok(reduite.prime < apres.prime, `${reduite.prime} < ${apres.prime}`);
    const ajoutee = (await partenaire(app, jeton, p)).parts.find((x) => x.effet_le === jour)!;
    await poster(app, `/partenaires/${p}/pourcentage/${ajoutee.id}`, jeton, { supprimer: '1' });
    assert.equal((await lire('Noémie André')).prime, apres.prime);
  });

  test('partenaire par défaut, un seul à la fois, pris par les nouveaux dossiers seulement', async () => {
    const avant = await lire('Noémie André');
    const second = (await reglages(app, jeton)).partenaires[1].id;
    assert.equal((await poster(app, `/partenaires/${second}/defaut`, jeton)).statusCode, 200);
    const d = await reglages(app, jeton);
    assert.deepEqual(
      d.partenaires.filter((x) => x.par_defaut).map((x) => x.id),
      [second],
    );
    assert.equal((await lire('Noémie André')).prime, avant.prime, 'le brouillon garde son partenaire');
    const installateurId = (await connecter(app, 'gerant')).profil.installateur!.id;
    const nouveau = app.depots.dossiers.creer(installateurId, {
      reference: 'DEFAUT-1',
      creePar: null,
      client: { prenom: 'Essai', nom: 'Défaut', adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: aujourdhui(),
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: null }],
    });
    const fiche = (await app.inject({ url: `/api/dossiers/${nouveau}`, headers: avecJeton(jeton) })).json();
    assert.equal(fiche.dates.partenaire_id, second);
    await poster(app, `/partenaires/${p}/defaut`, jeton);
  });

  test('droits, isolement, entreprise suspendue', async () => {
    const autre = (await connecter(app, 'autre')).jeton;
    const chezAutre = await poster(app, `/partenaires/${p}/pourcentage`, autre, {
      mode: 'pourcentage',
      pourcentage: '10',
      effet_le: '2030-01-01',
    });
    assert.deepEqual([chezAutre.statusCode, chezAutre.json().erreur], [404, PARTENAIRE_INTROUVABLE]);
    const prixMien = (await partenaire(app, jeton, p)).prix[0].id;
    const [sien] = (await reglages(app, autre)).partenaires;
    assert.equal(
      (await poster(app, `/partenaires/${sien.id}/prix/${prixMien}`, autre, { supprimer: '1' })).statusCode,
      404,
    );

    const collaborateur = (await connecter(app, 'collaborateur')).jeton;
    const refus = await poster(app, `/partenaires/${p}/defaut`, collaborateur);
    assert.deepEqual([refus.statusCode, refus.json().erreur], [403, ACCES_REFUSE]);

    const { installateurs, utilisateurs, sessions } = app.depots;
    const id = installateurs.creer({ nom: 'Suspendue', suspendu: true });
    const roleId = installateurs.creerRole(id, { cle: 'g', libelle: 'G', droits: tousLesDroits() });
    const u = utilisateurs.creer({
      installateurId: id,
      prenom: 'S',
      nom: 'S',
      email: 's@s.fr',
      motDePasse: null,
      roleId,
    });
    const sien2 = app.depots.reglages.attribuer(id, 'Le sien');
    const suspendue = sessions.ouvrir(u, 'essai');
    const lu = await reglages(app, suspendue);
    assert.deepEqual([lu.modifiable, lu.partenaires.map((x) => x.id)], [false, [sien2]]);
    const ecriture = await poster(app, `/partenaires/${sien2}/defaut`, suspendue);
    assert.deepEqual([ecriture.statusCode, ecriture.json().erreur], [403, COMPTE_SUSPENDU]);
  });

  test('l’administrateur attribue un partenaire et le retire ; retiré, il ne se règle plus', async () => {
    const admin = (await connecter(app, 'admin')).jeton;
    const installateurId = (await connecter(app, 'gerant')).profil.installateur!.id;
    assert.equal(
      (await poster(app, `/admin/installateurs/${installateurId}/partenaires`, jeton, { libelle: 'X' })).json().erreur,
      RESERVE_ADMIN,
    );
    const r = await poster(app, `/admin/installateurs/${installateurId}/partenaires`, admin, {
      libelle: ' Nouveau CEE ',
    });
    assert.equal(r.statusCode, 200, r.body);
    const nouveau = (await reglages(app, jeton)).partenaires.find((x) => x.libelle === 'Nouveau CEE')!;
    assert.deepEqual([nouveau.actif, nouveau.prix, nouveau.part], [true, [], null]);
    await poster(app, `/partenaires/${nouveau.id}/defaut`, jeton);
    await poster(app, `/admin/installateurs/${installateurId}/partenaires/${nouveau.id}`, admin, { actif: '0' });
    const retire = await partenaire(app, jeton, nouveau.id);
    assert.deepEqual([retire.actif, retire.par_defaut], [false, false]);
    const ecriture = await poster(app, `/partenaires/${nouveau.id}/defaut`, jeton);
    assert.deepEqual([ecriture.statusCode, ecriture.json().erreur], [409, PARTENAIRE_RETIRE]);
  });
});
