import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, compteAvecRole, connecter } from '../aideTests.ts';
import { TYPE_PIECE_AVIS } from '../donnees/accueil.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { TYPE_PIECE as TYPE_PIECE_ETIQUETTE } from '../domaine/equipement/types/labelpack.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU, SANS_ENTREPRISE } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { DOSSIER_ABANDONNE, ETAPE_NON_VALABLE } from './dossiers.ts';

const JOUR = aujourdhui();
const HIER = `${decalerJour(JOUR, -1)}T10:00:00`;

function nouveau(reference: string, autres: Partial<NouveauDossier> = {}): NouveauDossier {
  return {
    reference,
    creePar: null,
    client: { prenom: 'Essai', nom: reference, ville: 'Nantes' },
    dateDevis: JOUR,
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171' }],
    ...autres,
  };
}

async function lire(app: FastifyInstance, url: string, jeton: string) {
  return app.inject({ url, headers: avecJeton(jeton) });
}

async function poserEtape(app: FastifyInstance, id: number | string, jeton: string, champs: Record<string, string>) {
  const envoi = formulaire(champs);
  return app.inject({
    method: 'POST',
    url: `/dossiers/${id}/etape`,
    headers: { ...envoi.headers, ...avecJeton(jeton) },
    payload: envoi.payload,
  });
}

describe('étape des dossiers, déduite de l’avancement ou posée à la main', async () => {
  const app = await appDeTest();
  const thermi = await connecter(app, 'autre');
  const installateur = thermi.profil.installateur!.id;

  const emis = { devisEmisLe: HIER };
  const signe = { ...emis, devisSigneLe: HIER };
  const saisi = { ...signe, dateDebutTravaux: decalerJour(JOUR, -5), travauxSaisisLe: HIER };
  const cas: [motif: string, autres: Partial<NouveauDossier>, etape: number, aLaMain: boolean][] = [
    ['rien de fait : devis à créer', {}, 0, false],
    ['devis émis', { avancement: emis }, 1, false],
    ['devis émis et envoyé en signature', { avancement: { ...emis, devisEnvoyeLe: HIER } }, 1, false],
    ['devis signé, travaux sans date', { avancement: signe }, 2, false],
    ['devis signé, travaux demain', { avancement: { ...signe, dateDebutTravaux: decalerJour(JOUR, 1) } }, 2, false],
    ['devis signé, travaux commencés ce jour', { avancement: { ...signe, dateDebutTravaux: JOUR } }, 3, false],
    ['fin de travaux saisie', { avancement: saisi }, 4, false],
    ['après travaux envoyé en signature', { avancement: { ...saisi, travauxEnvoyesLe: HIER } }, 4, false],
    ['après travaux signé', { avancement: { ...saisi, travauxSignesLe: HIER } }, 5, false],
    ['abandonné : garde son étape', { avancement: signe, abandonne: true }, 2, false],
    ['posée à la main à 0 sur un devis signé', { avancement: signe, etapeMain: 0 }, 0, true],
    ['posée à la main à 2 sur un dossier vierge', { etapeMain: 2 }, 2, true],
  ];
  const ids = cas.map(([motif, autres]) => app.depots.dossiers.creer(installateur, nouveau(motif, autres)));

  test('chaque état donne son étape, dans la liste comme dans la fiche', async () => {
    const liste = (await lire(app, '/api/dossiers', thermi.jeton)).json().dossiers;
    for (const [i, [motif, , etape, aLaMain]] of cas.entries()) {
      const ligne = liste.find((d: { id: number }) => d.id === ids[i]);
      assert.deepEqual(
        [ligne.etape, ligne.etape6, ligne.etape_libelle.split(' ')[0]],
        [etape, etape, etape < 3 ? 'Avant' : 'Après'],
        motif,
      );
      const fiche = (await lire(app, `/api/dossiers/${ids[i]}`, thermi.jeton)).json();
      assert.deepEqual([fiche.etape, fiche.etape6, fiche.etape_a_la_main], [etape, etape, aLaMain], motif);
    }
  });

  test('poser une étape à la main, puis revenir au suivi des actions', async () => {
    const id = ids[cas.findIndex(([motif]) => motif === 'devis signé, travaux sans date')];
    const posee = await poserEtape(app, id, thermi.jeton, { etape: '0' });
    assert.equal(posee.statusCode, 200);
    assert.deepEqual(posee.json(), { messages: [] });
    let fiche = (await lire(app, `/api/dossiers/${id}`, thermi.jeton)).json();
    assert.deepEqual([fiche.etape, fiche.etape_a_la_main], [0, true]);

    assert.equal((await poserEtape(app, id, thermi.jeton, { etape: '6' })).statusCode, 200);
    fiche = (await lire(app, `/api/dossiers/${id}`, thermi.jeton)).json();
    assert.deepEqual([fiche.etape, fiche.etape_a_la_main], [2, false]);
  });

  test('une étape illisible ou après travaux est refusée sans rien changer', async () => {
    const id = ids[0];
    for (const champs of [{ etape: '3' }, { etape: '5' }, { etape: 'x' }, { etape: '' }, { etape: '01' }]) {
      const reponse = await poserEtape(app, id, thermi.jeton, champs);
      assert.equal(reponse.statusCode, 400, JSON.stringify(champs));
      assert.deepEqual(reponse.json(), { erreur: ETAPE_NON_VALABLE });
    }
    const sansChamp = await poserEtape(app, id, thermi.jeton, {});
    assert.deepEqual(
      [sansChamp.statusCode, sansChamp.json().erreur],
      [400, 'Requête invalide : le champ « etape » est manquant.'],
    );
    assert.equal((await lire(app, `/api/dossiers/${id}`, thermi.jeton)).json().etape_a_la_main, false);
  });
});

describe('pièces classées par le serveur', async () => {
  test('la fiche nomme leur type en français, le code reste en base', async () => {
    const app = await appDeTest();
    const { jeton, profil } = await connecter(app, 'autre');
    const installateur = profil.installateur!.id;
    const id = app.depots.dossiers.creer(installateur, nouveau('PIECES'));
    const fichier = app.depots.fichiers.enregistrer(installateur, {
      nomOriginal: 'p.pdf',
      type: 'application/pdf',
      contenu: Buffer.from('%PDF-1.4'),
    });
    const table: [string, string][] = [
      [TYPE_PIECE_AVIS, 'Avis d’imposition'],
      [TYPE_PIECE_ETIQUETTE, 'Étiquette du produit combiné'],
      ['Attestation de propriété', 'Attestation de propriété'],
    ];
    for (const [type] of table)
      app.depots.dossiers.documents.ajouterPiece(id, { type, nom: 'p', fichierId: fichier.id });
    const fiche = (await lire(app, `/api/dossiers/${id}`, jeton)).json();
    assert.deepEqual(
      fiche.pieces.map((p: { type: string }) => p.type),
      table.map(([, libelle]) => libelle),
    );
  });
});

describe('qui peut changer l’étape', async () => {
  const app = await appDeTest();
  const thermi = await connecter(app, 'autre');
  const installateur = thermi.profil.installateur!.id;
  const id = app.depots.dossiers.creer(installateur, nouveau('ESSAI-1'));
  const abandonne = app.depots.dossiers.creer(installateur, nouveau('ESSAI-2', { abandonne: true }));
  const sansCreer = compteAvecRole(app, installateur, 'poseur', { deposer: true, fin_travaux: true });

  test('sans le droit de créer des dossiers, ni sur un dossier abandonné : 403, et modifiable faux', async () => {
    const cas = [
      ['rôle sans droit de création', id, sansCreer, ACCES_REFUSE],
      ['dossier abandonné', abandonne, thermi.jeton, DOSSIER_ABANDONNE],
    ] as const;
    for (const [motif, dossier, jeton, erreur] of cas) {
      const reponse = await poserEtape(app, dossier, jeton, { etape: '1' });
      assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur }], motif);
      const fiche = (await lire(app, `/api/dossiers/${dossier}`, jeton)).json();
      assert.deepEqual([fiche.droits.modifiable, fiche.etape_a_la_main], [false, false], motif);
    }
  });

  test('une entreprise suspendue consulte mais ne pose plus d’étape', async () => {
    app.depots.installateurs.definirSuspension(installateur, true);
    try {
      const reponse = await poserEtape(app, id, thermi.jeton, { etape: '1' });
      assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur: COMPTE_SUSPENDU }]);
      const fiche = await lire(app, `/api/dossiers/${id}`, thermi.jeton);
      assert.equal(fiche.statusCode, 200);
      assert.deepEqual(fiche.json().droits, { gerer: true, modifiable: false, deposer: false, signer: false });
      assert.equal(fiche.json().etape_a_la_main, false);
    } finally {
      app.depots.installateurs.definirSuspension(installateur, false);
    }
  });
});

describe('ce que chacun voit', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const collaborateur = await connecter(app, 'collaborateur');
  const thermi = await connecter(app, 'autre');
  const admin = await connecter(app, 'admin');
  const dupontId = gerant.profil.installateur!.id;
  const collaborateurId = app.depots.utilisateurs.trouverPourConnexion(collaborateur.profil.utilisateur.email)!.id;
  const gerantId = app.depots.utilisateurs.trouverPourConnexion(gerant.profil.utilisateur.email)!.id;
  const sien = app.depots.dossiers.creer(dupontId, nouveau('SIEN', { creePar: collaborateurId }));
  const duGerant = app.depots.dossiers.creer(dupontId, nouveau('GERANT', { creePar: gerantId }));
  const ids = async (jeton: string) =>
    ((await lire(app, '/api/dossiers', jeton)).json().dossiers as { id: number }[]).map((d) => d.id);

  test('un rôle « seulement les siens » ne voit, dans la liste, la fiche et le tableau, que ses dossiers', async () => {
    const tous = await ids(gerant.jeton);
    const siens = await ids(collaborateur.jeton);
    assert.ok(siens.includes(sien) && !siens.includes(duGerant));
    assert.ok(siens.length > 1 && siens.length < tous.length);
    assert.ok(siens.every((id) => tous.includes(id)));
    // the seeded dossier « Éléonore Martin » is the manager's
    const eleonore = (await lire(app, '/api/dossiers', gerant.jeton))
      .json()
      .dossiers.find((d: { client: string }) => d.client === 'Éléonore Martin');
    assert.ok(eleonore && !siens.includes(eleonore.id));

    assert.equal((await lire(app, `/api/dossiers/${sien}`, collaborateur.jeton)).statusCode, 200);
    for (const id of [duGerant, eleonore.id]) {
      assert.equal((await lire(app, `/api/dossiers/${id}`, collaborateur.jeton)).statusCode, 404);
      assert.equal((await poserEtape(app, id, collaborateur.jeton, { etape: '1' })).statusCode, 404);
    }

    const tableau = (await lire(app, '/api/tableau', collaborateur.jeton)).json();
    const vus = [
      ...tableau.a_faire.flatMap((g: { dossiers: { id: number }[] }) => g.dossiers.map((d) => d.id)),
      ...tableau.signatures.map((s: { id: number }) => s.id),
    ];
    assert.ok(vus.length > 0 && vus.every((id: number) => siens.includes(id)));
  });

  test('le dossier d’une autre entreprise est introuvable sur chaque route, quel que soit l’identifiant', async () => {
    const [deDupont] = await ids(gerant.jeton);
    const routes = [
      ['GET /api/dossiers/{id}', (id: string, jeton: string) => lire(app, `/api/dossiers/${id}`, jeton)],
      ['POST /dossiers/{id}/etape', (id: string, jeton: string) => poserEtape(app, id, jeton, { etape: '1' })],
    ] as const;
    const identifiants = [String(deDupont), '999999', 'abc', '-1', '1e2', '0x10', '9'.repeat(20)];
    for (const [route, appeler] of routes) {
      for (const id of identifiants) {
        const reponse = await appeler(id, thermi.jeton);
        assert.deepEqual(
          [reponse.statusCode, reponse.json()],
          [404, { erreur: DOSSIER_INTROUVABLE }],
          `${route} ${id}`,
        );
      }
    }
    assert.equal((await lire(app, `/api/dossiers/${deDupont}`, gerant.jeton)).json().etape_a_la_main, false);
    const references = (
      (await lire(app, '/api/dossiers', thermi.jeton)).json().dossiers as { reference: string }[]
    ).map((d) => d.reference);
    assert.ok(references.length > 0 && references.every((r) => r.startsWith('TC-')));
  });

  test('un super administrateur hors de toute place est renvoyé vers une entreprise', async () => {
    const [deDupont] = await ids(gerant.jeton);
    const appels = [
      lire(app, '/api/dossiers', admin.jeton),
      lire(app, `/api/dossiers/${deDupont}`, admin.jeton),
      lire(app, '/api/tableau', admin.jeton),
      poserEtape(app, deDupont, admin.jeton, { etape: '1' }),
    ];
    for (const [i, reponse] of (await Promise.all(appels)).entries()) {
      assert.deepEqual([reponse.statusCode, reponse.json()], [403, { erreur: SANS_ENTREPRISE }], `appel ${i}`);
    }
  });
});

// Every key the screens read; a list is never absent, even when empty.
const CLES_FICHE = {
  id: 0,
  reference: '',
  etape: 0,
  etape6: 0,
  etape_a_la_main: false,
  abandonne: false,
  prime: 0,
  emmy: false,
  adresse_travaux: '',
  client: { nom: '', telephone: '', email: '', adresse: '' },
  fiche_client: {
    id: 0,
    type: '',
    civilite: '',
    prenom: '',
    nom: '',
    raison_sociale: '',
    siren: '',
    adresse: '',
    complement_adresse: '',
    code_postal: '',
    ville: '',
    telephone: '',
    email: '',
  },
  materiel: [{ fiche: '', produit: '' }],
  devis: { statut: '', total_ttc: 0, reste: 0 },
  devis_emis: false,
  assistant: { natif: false, restant: 0 },
  signature: { documents: [{ cle: '', libelle: '', deja_signe: false, signe_le: null }], odisign: false },
  fin_travaux: {
    possible: false,
    declaree: false,
    date_debut: '',
    date_fin: '',
    date_signature: '',
    numero_serie: '',
    numero_serie_demande: false,
  },
  documents_proposes: [{ id: 0, nom: '' }],
  documents_indisponibles: [{ libelle: '', detail: '' }],
  types_pieces: [{ id: 0, libelle: '' }],
  liasses: [{ id: 0, nom: '' }],
  droits: { gerer: false, modifiable: false, deposer: false, signer: false },
  documents: [
    {
      groupe: '',
      etat: '',
      libelle: '',
      detail: '',
      fichier: 0,
      signe: null,
      libre_id: null,
      assemble_id: null,
      nom: null,
      signature_id: null,
    },
  ],
  pieces: [],
  envois_signature: [
    {
      id: 0,
      statut: '',
      statut_libelle: '',
      envoye_le: '',
      canal: '',
      email: '',
      telephone: '',
      documents: [''],
      evenements: [{ quand: '', libelle: '', detail: '' }],
      actions: false,
      copie_lien: false,
      lien: '',
    },
  ],
  numeros: { dossier: '', devis: '', facture: '', actifs: false, devis_modifiable: false },
  dates: {
    date_devis: '',
    max: '',
    reglable: false,
    redatable: false,
    redate_signe: false,
    choix_partenaire: false,
    partenaire_id: 0,
    partenaires: [{ id: 0, libelle: '' }],
  },
  fiches: [{ code: '', intitule: '', retirable: false }],
  fiches_ajoutables: [{ code: '', libelle: '' }],
};

const CLES_LIGNE = [
  'id',
  'reference',
  'client',
  'adresse',
  'ville',
  'telephone',
  'fiches',
  'abandonne',
  'etape',
  'etape6',
  'etape_libelle',
  'prime',
];

/** The keys' paths: « client.nom », « materiel[].fiche »…; a list counts by its first element. */
function chemins(valeur: unknown, prefixe = ''): string[] {
  if (Array.isArray(valeur)) return [prefixe + '[]', ...(valeur.length ? chemins(valeur[0], prefixe + '[].') : [])];
  if (valeur === null || typeof valeur !== 'object') return [];
  return Object.entries(valeur).flatMap(([cle, v]) => [prefixe + cle, ...chemins(v, `${prefixe}${cle}.`)]);
}

describe('adresse d’une ligne de liste : l’adresse postale entière, la ville à part', async () => {
  const app = await appDeTest();
  const thermi = await connecter(app, 'autre');
  const installateur = thermi.profil.installateur!.id;
  const client = { prenom: 'Essai', nom: 'Adresse', adresse: '71 cours Émile Zola', code_postal: '69100' };
  const cas: [motif: string, autres: Partial<NouveauDossier>, adresse: string, ville: string][] = [
    [
      'chez le client, complément compris',
      { client: { ...client, complement_adresse: 'Bât. B', ville: 'Villeurbanne' } },
      '71 cours Émile Zola, Bât. B, 69100 Villeurbanne',
      'Villeurbanne',
    ],
    [
      'travaux à une autre adresse',
      {
        client: { ...client, ville: 'Villeurbanne' },
        travaux: { adresse: '22 rue des Écoles', code_postal: '69140', ville: 'Rillieux-la-Pape' },
      },
      '22 rue des Écoles, 69140 Rillieux-la-Pape',
      'Rillieux-la-Pape',
    ],
    ['sans ville', { client }, '71 cours Émile Zola, 69100', ''],
    ['rien que la ville', { client: { ville: 'Lyon' } }, 'Lyon', 'Lyon'],
  ];
  const ids = cas.map(([motif, autres]) => app.depots.dossiers.creer(installateur, nouveau(motif, autres)));

  test('chaque cas donne son adresse et sa ville', async () => {
    const liste = (await lire(app, '/api/dossiers', thermi.jeton)).json().dossiers;
    for (const [i, [motif, , adresse, ville]] of cas.entries()) {
      const ligne = liste.find((d: { id: number }) => d.id === ids[i]);
      assert.deepEqual([ligne.adresse, ligne.ville], [adresse, ville], motif);
    }
  });
});

describe('forme des enregistrements', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');

  test('la fiche porte chaque clé attendue, listes comprises, et la ligne de liste les siennes', async () => {
    const liste = (await lire(app, '/api/dossiers', gerant.jeton)).json().dossiers;
    assert.deepEqual(Object.keys(liste[0]).sort(), [...CLES_LIGNE].sort());
    const eleonore = liste.find((d: { client: string }) => d.client === 'Éléonore Martin');
    assert.equal(eleonore.telephone, '06 12 34 56 78');

    const fiche = (await lire(app, `/api/dossiers/${eleonore.id}`, gerant.jeton)).json();
    assert.deepEqual(chemins(fiche).sort(), chemins(CLES_FICHE).sort());
    assert.equal(fiche.client.adresse, '14 rue des Lilas, 69003 Lyon');
    assert.equal(fiche.devis.reste, fiche.devis.total_ttc - fiche.prime);
  });

  test('l’assistant mène les fiches de l’app, pas les autres', async () => {
    const liste = (await lire(app, '/api/dossiers', gerant.jeton)).json().dossiers as {
      id: number;
      fiches: string[];
    }[];
    const natif = async (code: string) => {
      const ligne = liste.find((d) => d.fiches.includes(code));
      assert.ok(ligne, code);
      return (await lire(app, `/api/dossiers/${ligne.id}`, gerant.jeton)).json().assistant.natif;
    };
    for (const code of [
      'BAR-TH-171',
      'BAR-TH-129',
      'BAR-TH-179',
      'BAR-TH-168',
      'BAR-EN-101',
      'BAR-EN-102',
      'BAR-EN-103',
      'libre',
    ]) {
      assert.equal(await natif(code), true, code);
    }
    assert.equal(await natif('BAR-TH-112'), false);
  });
});
