import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import type { DonneesReglages } from '../../contrat/reglages.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { ORGANISME_INTROUVABLE } from './reglages.ts';

const poster = (app: FastifyInstance, jeton: string, url: string, champs: Parameters<typeof formulaire>[0] = {}) => {
  const f = formulaire(champs);
  return app.inject({ method: 'POST', url, headers: { ...f.headers, ...avecJeton(jeton) }, payload: f.payload });
};

async function lire(app: FastifyInstance, jeton: string): Promise<DonneesReglages> {
  const reponse = await app.inject({ url: '/api/reglages', headers: avecJeton(jeton) });
  assert.equal(reponse.statusCode, 200, reponse.body);
  return reponse.json();
}

describe('organismes de financement', async () => {
  const app = await appDeTest();
  const { jeton } = await connecter(app, 'gerant');

  test('création avec des virgules françaises, lecture, modification, retrait', async () => {
    const cree = await poster(app, jeton, '/reglages/financement/nouveau', {
      nom: ' Prêt Vert ',
      taeg: '4,9',
      taux_debiteur: '',
      duree_mois: '120',
      report_mois: '',
      assurances: 'Décès, Perte d’emploi, ',
      'champs[]': ['taux', 'duree'],
    });
    assert.equal(cree.statusCode, 200, cree.body);
    const d = await lire(app, jeton);
    const pret = d.organismes.find((o) => o.nom === 'Prêt Vert');
    assert.deepEqual(pret && { ...pret, id: 0 }, {
      id: 0,
      nom: 'Prêt Vert',
      taeg: '4.9',
      taux_debiteur: null,
      duree_mois: 120,
      report_mois: null,
      assurances: ['Décès', 'Perte d’emploi'],
      champs: ['duree', 'taux'],
    });
    assert.ok(d.champs_financement.some((c) => c.cle === 'technicien'));

    const sansChamps = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { nom: 'Prêt Vert' });
    assert.equal(sansChamps.statusCode, 200);
    const avantRetrait = (await lire(app, jeton)).organismes.find((o) => o.id === pret!.id);
    assert.deepEqual(avantRetrait?.champs, []);

    const retire = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { action: 'retirer' });
    assert.deepEqual(retire.json().messages, ['Organisme retiré.']);
    assert.ok(!(await lire(app, jeton)).organismes.some((o) => o.id === pret!.id));
    const encore = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { nom: 'Revenu' });
    assert.equal(encore.json().erreur, ORGANISME_INTROUVABLE);
    const deNouveau = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { action: 'retirer' });
    assert.equal(deNouveau.json().erreur, ORGANISME_INTROUVABLE);

    // retired, it waits among the retired ones, and comes back as it was
    assert.deepEqual(
      (await lire(app, jeton)).organismes_retires.map((o) => o.nom),
      ['Prêt Vert'],
    );
    const retabli = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { action: 'retablir' });
    assert.deepEqual(retabli.json().messages, ['Organisme de nouveau proposé sur les dossiers.']);
    const apres = await lire(app, jeton);
    assert.deepEqual(apres.organismes_retires, []);
    assert.deepEqual(
      apres.organismes.find((o) => o.id === pret!.id),
      avantRetrait,
    );
    const deuxFois = await poster(app, jeton, `/reglages/financement/${pret!.id}`, { action: 'retablir' });
    assert.equal(deuxFois.json().erreur, ORGANISME_INTROUVABLE);
  });

  test('refus : valeurs illisibles, rien d’enregistré ; autre entreprise', async () => {
    const avant = (await lire(app, jeton)).organismes.length;
    const refus: Record<string, string | string[]>[] = [
      { nom: '' },
      { nom: 'X', taeg: '4,9 %' },
      { nom: 'X', duree_mois: '12,5' },
      { nom: 'X', 'champs[]': ['tout'] },
    ];
    for (const champs of refus) {
      assert.equal(
        (await poster(app, jeton, '/reglages/financement/nouveau', champs)).statusCode,
        422,
        JSON.stringify(champs),
      );
    }
    assert.equal((await lire(app, jeton)).organismes.length, avant);
    const autre = (await connecter(app, 'autre')).jeton;
    const mien = (await lire(app, jeton)).organismes[0];
    assert.equal((await poster(app, autre, `/reglages/financement/${mien.id}`, { action: 'retirer' })).statusCode, 404);
    assert.ok(!(await lire(app, autre)).organismes.some((o) => o.id === mien.id));
  });

  test('droits et entreprise suspendue', async () => {
    const collaborateur = (await connecter(app, 'collaborateur')).jeton;
    const refus = await app.inject({ url: '/api/reglages', headers: avecJeton(collaborateur) });
    assert.equal(refus.json().erreur, ACCES_REFUSE);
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
    const suspendue = sessions.ouvrir(u, 'essai');
    assert.equal((await lire(app, suspendue)).modifiable, false);
    const ecriture = await poster(app, suspendue, '/reglages/financement/nouveau', { nom: 'X' });
    assert.equal(ecriture.json().erreur, COMPTE_SUSPENDU);
  });

  test('les écritures des organismes demandent le droit « partenaires », comme leur écran', async () => {
    const { installateurs, utilisateurs, sessions } = app.depots;
    const dupont = (await connecter(app, 'gerant')).profil.installateur!.id;
    const roleId = installateurs.creerRole(dupont, {
      cle: 'sans-partenaires',
      libelle: 'R',
      droits: { reglages: true },
    });
    const u = utilisateurs.creer({
      installateurId: dupont,
      prenom: 'R',
      nom: 'R',
      email: 'reglages@essai.fr',
      motDePasse: null,
      roleId,
    });
    const sansPartenaires = sessions.ouvrir(u, 'essai');
    const avant = await lire(app, jeton);
    const [organisme] = avant.organismes;
    for (const [url, champs] of [
      ['/reglages/financement/nouveau', { nom: 'Prêt pirate' }],
      [`/reglages/financement/${organisme.id}`, { nom: 'Renommé' }],
      [`/reglages/financement/${organisme.id}`, { action: 'retirer' }],
    ] as const) {
      const reponse = await poster(app, sansPartenaires, url, champs);
      assert.deepEqual([reponse.statusCode, reponse.json().erreur], [403, ACCES_REFUSE], JSON.stringify(champs));
    }
    assert.deepEqual(await lire(app, jeton), avant);
  });
});
