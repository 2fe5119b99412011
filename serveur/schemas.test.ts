import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Type } from 'typebox';
import { formulaire } from './aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from './aideTests.ts';
import { champsAction, FORMULAIRE_ATTENDU } from './champsAction.ts';
import { aujourdhui } from './domaine/dossiersJours.ts';
import { champInattendu, champManquant, champNonValable, JSON_ATTENDU } from './plugins/erreurs.ts';
import { MO } from './plugins/multipart.ts';
import { corps, Fichier } from './schemas.ts';
import { DOSSIER_INTROUVABLE } from './routes/commun.ts';

const PDF = { fichier: 'avis.pdf', contenu: '%PDF-1' };

describe('chaque route refuse ce que son schéma n’admet pas', async () => {
  const app = await appDeTest({
    supplements: [
      async (scope) => {
        const envoi = champsAction({ lignes: Type.Array(corps({ prix: Type.String() })), photo: Fichier }, undefined, {
          fichiers: { max: 1, taille: MO },
        });
        scope.post('/essai/lignes', envoi, async (requete) => requete.body);
      },
    ],
  });
  const { jeton, profil } = await connecter(app, 'gerant');
  const admin = await connecter(app, 'admin');
  const installateur = profil.installateur!.id;
  const dossier = app.depots.dossiers.creer(installateur, {
    reference: 'SCHEMAS-1',
    creePar: null,
    client: { prenom: 'Essai', nom: 'Schémas', ville: 'Nantes' },
    dateDevis: aujourdhui(),
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171' }],
  });
  const [produit, ...autres] = app.depots.catalogue.liste(installateur);
  const produits = autres.length + 1;
  const compte = app.depots.administration.comptesDe(installateur)[0];
  const reglage = { libelle_devis: 'PAC', prix_vente_ht: '9 800', tva: '5.50', unite: 'u' };

  function poster(url: string, champs: Parameters<typeof formulaire>[0], qui = jeton) {
    const envoi = formulaire(champs);
    return app.inject({
      method: 'POST',
      url,
      headers: { ...avecJeton(qui), ...envoi.headers },
      payload: envoi.payload,
    });
  }
  function posterJson(url: string, payload: object) {
    return app.inject({ method: 'POST', url, headers: avecJeton(jeton), payload });
  }

  test('types faux, champs manquants ou de trop : 400 nommant le champ, rien d’enregistré', async () => {
    const etape = `/dossiers/${dossier}/etape`;
    const cas: [motif: string, envoi: () => ReturnType<typeof poster>, erreur: string][] = [
      [
        'JSON : nombre pour un texte',
        () => posterJson(`/api/catalogue/${produit.id}`, { ...reglage, tva: 5.5 }),
        champNonValable('tva'),
      ],
      [
        'JSON : champ manquant',
        () => posterJson(`/api/catalogue/${produit.id}`, { ...reglage, unite: undefined }),
        champManquant('unite'),
      ],
      [
        'JSON : champ de trop',
        () => posterJson(`/api/catalogue/${produit.id}`, { ...reglage, prix_achat: '1' }),
        champInattendu('prix_achat'),
      ],
      [
        'JSON sans corps attendu : champ de trop',
        () => posterJson('/api/deconnexion', { appareil: 'x' }),
        champInattendu('appareil'),
      ],
      ['formulaire : champ manquant', () => poster(etape, {}), champManquant('etape')],
      ['formulaire : champ de trop', () => poster(etape, { etape: '1', force: '1' }), champInattendu('force')],
      ['formulaire : fichier pour un texte', () => poster(etape, { etape: PDF }), champNonValable('etape')],
      ['formulaire : texte envoyé deux fois', () => poster(etape, { etape: ['0', '1'] }), champNonValable('etape')],
      [
        'formulaire : fiche imbriquée pour un texte',
        () => poster(`/dossiers/${dossier}/numeros`, { 'numero_dossier[a]': 'X' }),
        champNonValable('numero_dossier'),
      ],
      [
        'formulaire : texte pour une liste',
        () => poster('/catalogue/importer', { produits: '2' }),
        champNonValable('produits'),
      ],
      [
        'formulaire : valeur hors de la liste',
        () => poster(`/admin/utilisateurs/${compte.id}/acces`, { action: 'effacer' }, admin.jeton),
        champNonValable('action'),
      ],
      [
        'formulaire : champ de trop sans champ attendu',
        () => poster(`/catalogue/${produit.id}/basculer`, { actif: '0' }),
        champInattendu('actif'),
      ],
      ['JSON pour un formulaire', () => posterJson(etape, { etape: '1' }), FORMULAIRE_ATTENDU],
      ['JSON : une liste pour un objet', () => posterJson(`/api/catalogue/${produit.id}`, [reglage]), JSON_ATTENDU],
    ];
    for (const [motif, envoi, erreur] of cas) {
      const reponse = await envoi();
      assert.deepEqual([reponse.statusCode, reponse.json()], [400, { erreur }], motif);
    }
    const fiche = (await app.inject({ url: `/api/dossiers/${dossier}`, headers: avecJeton(jeton) })).json();
    assert.equal(fiche.etape_a_la_main, false);
    assert.equal(app.depots.catalogue.fiche(installateur, produit.id)?.prix_ht, produit.prix_ht);
    assert.equal(app.depots.catalogue.liste(installateur).length, produits);
    assert.equal((await app.inject({ url: '/api/moi', headers: avecJeton(jeton) })).statusCode, 200);
  });

  test('un identifiant illisible reste le 404 d’un dossier absent, jamais un 400', async () => {
    for (const id of ['abc', '1e3', '99999999']) {
      const lecture = await app.inject({ url: `/api/dossiers/${id}`, headers: avecJeton(jeton) });
      const ecriture = await poster(`/dossiers/${id}/etape`, { etape: '1' });
      for (const reponse of [lecture, ecriture]) {
        assert.deepEqual([reponse.statusCode, reponse.json()], [404, { erreur: DOSSIER_INTROUVABLE }], id);
      }
    }
  });

  test('formulaire imbriqué : les lignes et le fichier lus, chaque faute nommée par son chemin', async () => {
    const bon = await poster('/essai/lignes', { 'lignes[1][prix]': '20', 'lignes[0][prix]': '10', photo: PDF });
    assert.equal(bon.statusCode, 200, bon.body);
    const { lignes, photo } = bon.json();
    assert.deepEqual([lignes, photo.nomOriginal, photo.taille], [[{ prix: '10' }, { prix: '20' }], 'avis.pdf', 6]);

    const photoForgee = {
      'photo[nomOriginal]': 'a.pdf',
      'photo[type]': 'application/pdf',
      'photo[taille]': '6',
      'photo[chemin]': '/etc/passwd',
    };
    const cas: [motif: string, champs: Parameters<typeof formulaire>[0], erreur: string][] = [
      ['prix manquant', { 'lignes[0][qte]': '1', photo: PDF }, champManquant('lignes.0.prix')],
      ['prix imbriqué', { 'lignes[0][prix][a]': '1', photo: PDF }, champNonValable('lignes.0.prix')],
      ['lignes avec un trou', { 'lignes[1][prix]': '1', photo: PDF }, champNonValable('lignes')],
      ['texte pour un fichier', { 'lignes[0][prix]': '1', photo: 'a.pdf' }, champNonValable('photo')],
      ['fichier forgé en champs texte', { 'lignes[0][prix]': '1', ...photoForgee }, champNonValable('photo.taille')],
      ['même nom en texte et en fiche', { lignes: 'x', 'lignes[0][prix]': '1', photo: PDF }, champNonValable('lignes')],
    ];
    for (const [motif, champs, erreur] of cas) {
      const reponse = await poster('/essai/lignes', champs);
      assert.deepEqual([reponse.statusCode, reponse.json()], [400, { erreur }], motif);
    }
    // the route's own limit: one file
    const deux = await poster('/essai/lignes', { 'lignes[0][prix]': '1', photo: [PDF, PDF] });
    assert.deepEqual([deux.statusCode, deux.json()], [413, { erreur: 'Trop de fichiers dans l’envoi.' }]);
  });
});
