/*
 * Starts two server processes on one PostgreSQL database and one files folder, then sends them
 * competing requests at the same moment to check that they behave as one server would. Requests go
 * through `demander` and its short forms, while the test process opens the same database itself to
 * prepare rows and read back what was really stored. The cases run in order and share the gérant's
 * session, the two instances and the database. Those that log in must stay ahead of the one that
 * uses up the address's allowed failures, and the log check comes last so that it covers
 * everything before it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { formulaire, formulaireOctets } from './aideFormulaire.ts';
import { dossierASigner } from './aideSignature.ts';
import { repertoireTemporaire } from './aideTests.ts';
import { COMPTES_DEMO, MOTS_DE_PASSE_DEMO_DEFAUT, type CleDemo } from './configuration.ts';
import { creerOuRafraichirBrouillon } from './domaine/devis.ts';
import { aujourdhui } from './domaine/dossiersJours.ts';
import { ouvrirBase } from './donnees/base.ts';
import { creerDepots } from './donnees/depots.ts';
import type { NouveauDossier } from './donnees/dossiers.ts';
import { droitsVides, tousLesDroits } from './donnees/installateurs.ts';
import { hacherMotDePasse } from './donnees/motsDePasse.ts';
import { lancerServeur } from './lancerServeur.ts';
import { pdfDemo } from './semis/semis.ts';
import { DEJA_FACTURE, FACTURE_ANNULEE } from './routes/gestion.ts';
import { DERNIER_GESTIONNAIRE } from './domaine/reglesEquipe.ts';

const GRAPPE = process.env.FENVAR_ESSAI_POSTGRES;
// the address lock the last case reaches: low, so that a few tries get there
const ECHECS_ADRESSE = 8;

/**
 * `sortie` is a function, not a text, so the last case reads what the process has printed by then
 * and not just its start-up lines.
 */
type Instance = { nom: string; port: number; sortie: () => string };
/**
 * `octets` lets a file be compared exactly, and `json` parses only when called, so a reply that is
 * an HTML page can pass through without throwing.
 */
type Reponse = { statut: number; octets: Buffer; corps: string; json: () => any };

/** The real start file in its own process, on the shared base and files folder. */
async function lancer(nom: string, env: Record<string, string>): Promise<Instance> {
  // `env` is spread last, so a caller's value wins over the one set here.
  const { enfant, pret } = lancerServeur({ FENVAR_TRAVAUX: '2', ...env });
  // Registered before the wait below, so a process that never becomes ready is killed as well.
  after(() => void enfant.kill('SIGKILL'));
  try {
    return { nom, ...(await pret) };
  } catch (erreur) {
    // Both instances start at once, so the error carries the name of the one that failed.
    throw new Error(`${nom} : ${(erreur as Error).message}`);
  }
}

/**
 * Sends a GET when it has no body and a POST as soon as it has one; if both are given, `json` wins
 * over `champs`. It never throws on an error status, since many cases expect a 401, 409 or 410 and
 * check it themselves.
 */
async function demander(
  instance: Instance,
  chemin: string,
  {
    jeton,
    json,
    champs,
  }: { jeton?: string; json?: unknown; champs?: { headers: Record<string, string>; payload: string | Buffer } } = {},
): Promise<Reponse> {
  const entetes: Record<string, string> = jeton ? { 'x-fenvar-jeton': jeton } : {};
  let corps: string | Buffer | undefined;
  if (json !== undefined) {
    entetes['content-type'] = 'application/json';
    corps = JSON.stringify(json);
  } else if (champs) {
    Object.assign(entetes, champs.headers);
    corps = champs.payload;
  }
  const r = await fetch(`http://127.0.0.1:${instance.port}${chemin}`, {
    method: corps === undefined ? 'GET' : 'POST',
    headers: entetes,
    body: corps,
  });
  // A fetch body can be read only once, so the bytes are taken first and both the text and the
  // JSON come from them.
  const octets = Buffer.from(await r.arrayBuffer());
  const texte = octets.toString();
  return { statut: r.status, octets, corps: texte, json: () => JSON.parse(texte) };
}

/**
 * Always passes a form, even an empty one, because the presence of a body is what makes `demander`
 * send a POST. `jeton` may be undefined but has to be written out: the signing links are posted
 * without a session.
 */
const poster = (
  instance: Instance,
  chemin: string,
  jeton: string | undefined,
  champs: Record<string, string | string[]> = {},
) => demander(instance, chemin, { jeton, champs: formulaire(champs) });

/**
 * Returns the reply unchecked, because the failure-count case needs the 401 and 429; `connecter`
 * is the one that insists on a 200.
 */
const connexion = (instance: Instance, email: string, motDePasse: string) =>
  demander(instance, '/api/connexion', { json: { email, mot_de_passe: motDePasse, appareil: 'essai' } });

async function connecter(instance: Instance, cle: CleDemo): Promise<{ jeton: string; installateurId: number }> {
  const r = await connexion(instance, COMPTES_DEMO[cle].email, MOTS_DE_PASSE_DEMO_DEFAUT[cle]);
  assert.equal(r.statut, 200, r.corps);
  return { jeton: r.json().jeton, installateurId: r.json().installateur.id };
}

const statuts = (reponses: Reponse[]) => reponses.map((r) => r.statut);
const compter = (reponses: Reponse[], statut: number) => reponses.filter((r) => r.statut === statut).length;

/** The ranks of numbers like `DE-2027-0012`, read from the replies' messages, sorted. */
function rangs(reponses: Reponse[]): number[] {
  // Takes the digits after the year in the first message, so `DE-2027-0012` gives 12. A message
  // without such a number gives NaN, which `seSuivent` then rejects in the lists of 10 and 20 used
  // here. The comparison is numeric because the default sort orders as text and would put 10
  // before 9.
  return reponses
    .filter((r) => r.statut === 200)
    .map((r) => Number(/-\d{4}-(\d{4,})\b/.exec(r.json().messages[0])?.[1]))
    .sort((a, b) => a - b);
}

/**
 * Needs a sorted list. The first number may be anything, since numbers may already have been used:
 * [7, 8, 9] passes, [7, 9] fails because [7, 8] is expected, and [7, 7] is caught first by the
 * set, whose size is 1 for a length of 2.
 */
function seSuivent(liste: number[]): void {
  assert.equal(new Set(liste).size, liste.length, `numéros en double : ${liste}`);
  assert.deepEqual(
    liste,
    liste.map((_, i) => liste[0] + i),
    `numéros sautés : ${liste}`,
  );
}

describe(
  'deux instances sur une même base PostgreSQL',
  { skip: !GRAPPE && 'FENVAR_ESSAI_POSTGRES non réglé' },
  async () => {
    // a database of its own on the test cluster, dropped at the end
    const nomBase = `fenvar_deux_${process.pid}_${randomBytes(3).toString('hex')}`;
    // This connection stays on the database named in the setting, because PostgreSQL cannot drop
    // the database a session is itself connected to.
    const racine = new pg.Client({ connectionString: GRAPPE });
    await racine.connect();
    // A database name cannot be sent as a query parameter, so it goes into the SQL text. Lowercase
    // letters, digits and underscores keep it a valid identifier without quotes.
    await racine.query(`CREATE DATABASE ${nomBase}`);
    after(async () => {
      // FORCE ends the sessions still open on the database. Without it the drop would fail while
      // either server or the test's own connection is still attached.
      await racine.query(`DROP DATABASE IF EXISTS ${nomBase} WITH (FORCE)`);
      await racine.end();
    });
    // Only the path changes, so the host, the credentials and the options of the given URL also
    // apply to the new database.
    const adresse = new URL(GRAPPE!);
    adresse.pathname = `/${nomBase}`;
    const url = adresse.toString();
    const fichiers = join(repertoireTemporaire(), 'fichiers');

    const commun = { FENVAR_BASE: url, FENVAR_FICHIERS: fichiers, FENVAR_ECHECS_ADRESSE: String(ECHECS_ADRESSE) };
    // both started at once as `npm start` would, on the new base: it gets its schema and the demo once
    const [a, b] = await Promise.all([
      lancer('A', { ...commun, FENVAR_DEMO: '1' }),
      lancer('B', { ...commun, FENVAR_DEMO: '1' }),
    ]);
    const les2 = [a, b];

    // what a test sets up beyond the demo, written straight into the shared base
    const base = ouvrirBase(url);
    after(() => base.close());
    const depots = creerDepots(base, fichiers);
    // Both processes were asked for the demo on an empty base; a count of 2 would mean that each
    // had seeded it.
    assert.deepEqual(base.prepare("SELECT count(*) AS n FROM installateurs WHERE nom = 'Dupont Énergie'").get(), {
      n: 1,
    });

    // This session serves nearly all the cases below, so none of them may close it; the logout
    // case opens another account's session for that reason.
    const gerant = await connecter(a, 'gerant');
    const dupont = gerant.installateurId;

    // One line at 100_00 centimes before tax with 5.50 % of TVA comes to 105_50, the total written
    // by hand in the invoice case. Keep the two in step.
    const ligne = {
      libelle: 'Isolation',
      quantite: 1000,
      unite: 'u',
      saisie: 'ht' as const,
      prix_centimes: 100_00,
      tva: '5.50',
    };
    let numero = 0;
    // The counter makes each reference and client name distinct. `suite` is spread last and
    // replaces whole fields: passing `client`, for example, drops the default address with it.
    function nouveauDossier(reference: string, suite: Partial<NouveauDossier> = {}) {
      numero += 1;
      return depots.dossiers.creer(dupont, {
        reference: `${reference}-${numero}`,
        creePar: null,
        client: {
          prenom: 'Essai',
          nom: `${reference} ${numero}`,
          adresse: '1 rue Haute',
          code_postal: '44000',
          ville: 'Nantes',
        },
        dateDevis: aujourdhui(),
        operations: ['BAR-TH-171'],
        materiel: [{ fiche: 'BAR-TH-171', produit: null }],
        ...suite,
      });
    }

    test('une session ouverte sur A vaut sur B, et fermée sur B ne vaut plus sur A', async () => {
      const moi = await demander(b, '/api/moi', { jeton: gerant.jeton });
      assert.equal(moi.statut, 200, moi.corps);
      assert.equal(moi.json().utilisateur.email, COMPTES_DEMO.gerant.email);
      // B, started with the demo asked too, seeded nothing into a base in use: the same dossiers
      const [listeA, listeB] = await Promise.all(
        les2.map((i) => demander(i, '/api/dossiers', { jeton: gerant.jeton })),
      );
      assert.equal(listeB.statut, 200);
      assert.ok(listeA.json().dossiers.length > 0);
      // The whole lists are compared, order included, so a dossier seeded twice or seen by only
      // one instance would show here.
      assert.deepEqual(listeB.json(), listeA.json());

      const session = await connecter(a, 'collaborateur');
      assert.equal((await poster(b, '/api/deconnexion', session.jeton)).statut, 200);
      assert.equal((await demander(a, '/api/moi', { jeton: session.jeton })).statut, 401);
    });

    test('devis émis sur les deux à la fois : numéros distincts et sans trou ; annulé des deux côtés, une fois', async () => {
      // The 20 drafts are prepared directly in the base, one dossier each, so that issuing them is
      // the only thing the instances compete over.
      const devis = Array.from({ length: 20 }, () => {
        const id = nouveauDossier('NUM');
        return creerOuRafraichirBrouillon(depots, depots.devis.dossierDevis(id)!, [ligne]);
      });
      // Even ranks go to A and odd ones to B, ten each, all sent before any reply is awaited.
      const reponses = await Promise.all(
        devis.map((id, i) => poster(les2[i % 2], `/devis/${id}/emettre`, gerant.jeton, { accepte_sans_prime: '1' })),
      );
      assert.deepEqual(
        statuts(reponses),
        devis.map(() => 200),
        reponses.find((r) => r.statut !== 200)?.corps,
      );
      seSuivent(rangs(reponses));

      // cancelled on both at once: once, with one new draft taking its lines
      const annulations = await Promise.all(
        les2.map((i) => poster(i, `/devis/${devis[0]}/annuler`, gerant.jeton, { motif: 'Client parti' })),
      );
      // Either instance may win, so the statuses are sorted before they are compared.
      assert.deepEqual(statuts(annulations).sort(), [200, 409], annulations.map((r) => r.corps).join(' '));
      const dossier = depots.devis.parId(dupont, devis[0])!.dossier_id;
      const { n } = base.prepare('SELECT count(*) AS n FROM devis WHERE dossier_id = ?').get(dossier) as { n: number };
      // Two devis are the cancelled one and its replacement draft; had both cancellations gone
      // through, there would be a third.
      assert.equal(n, 2);
    });

    test('factures demandées sur les deux à la fois : une par dossier, numéros sans trou ; un seul avoir', async () => {
      const dossiers = Array.from({ length: 10 }, () => {
        const id = nouveauDossier('FACT', {
          avancement: { devisEmisLe: aujourdhui(), devisSigneLe: aujourdhui(), dateFinTravaux: aujourdhui() },
          devis: { numero: `D-FACT-${randomBytes(3).toString('hex')}`, statut: 'signe', totalTtcCentimes: 105_50 },
        });
        // The devis created with the dossier above was given a total but no line, so its line is
        // added here.
        depots.devis.ajouterLigne(depots.devis.courant(id)!.id, ligne);
        return id;
      });
      // each dossier invoiced on A and on B at the same moment
      const reponses = await Promise.all(
        dossiers.flatMap((id) => les2.map((i) => poster(i, `/dossiers/${id}/facture`, gerant.jeton))),
      );
      assert.deepEqual([compter(reponses, 200), compter(reponses, 409)], [10, 10], JSON.stringify(statuts(reponses)));
      // Comparing sets checks that all ten refusals give the same reason, and that it is the
      // expected one.
      assert.deepEqual(
        new Set(reponses.filter((r) => r.statut === 409).map((r) => r.json().erreur)),
        new Set([DEJA_FACTURE]),
      );
      // Read from the base and not from the replies, so an invoice stored by a request that
      // answered 409 would still be found.
      for (const id of dossiers) assert.equal(depots.gestion.factures(id).filter((f) => f.annulee === 0).length, 1);
      seSuivent(rangs(reponses));

      const facture = depots.gestion.factures(dossiers[0])[0];
      const avoirs = await Promise.all(
        les2.map((i) => poster(i, `/factures/${facture.id}/avoir`, gerant.jeton, { motif: 'Erreur de prix' })),
      );
      assert.deepEqual(statuts(avoirs).sort(), [200, 409], avoirs.map((r) => r.corps).join(' '));
      assert.equal(avoirs.find((r) => r.statut === 409)!.json().erreur, FACTURE_ANNULEE);
    });

    test('un lien de signature fait sur A se signe sur B ; posté aux deux à la fois, il ne signe qu’une fois', async () => {
      // Sends from A and takes the link from the newest message in the outbox, so calls must be
      // awaited one after the other or one could pick up another's mail. Only the path is kept,
      // which lets the link be opened on either instance whatever host it names.
      const envoyer = async (id: number) => {
        const r = await poster(a, `/dossiers/${id}/signatures/envoyer`, gerant.jeton, {
          choix: '1',
          'docs[]': ['devis', 'cgv'],
          email: 'ines@exemple.fr',
        });
        assert.equal(r.statut, 200, r.corps);
        const [courrier] = depots.boiteEnvoi.derniers(1);
        return /https?:\/\/[^/\s]+(\/signer\/[\w-]+)/.exec(courrier.texte)![1];
      };
      // The helper expects a Fastify app but is given an object holding only `depots`. The cast
      // hides this from the compiler, so a helper that came to use more of the app would fail at
      // run time.
      const app = { depots } as unknown as FastifyInstance;

      const chemin = await envoyer(dossierASigner(app, dupont));
      assert.equal((await demander(b, chemin)).statut, 200);
      const signe = await poster(b, chemin, undefined, { nom: 'Inès Lefèvre', consentement: '1' });
      assert.equal(signe.statut, 200, signe.corps);
      // The link was used up on B, and A must know it at once: 410, not a second form to sign.
      assert.equal((await demander(a, chemin)).statut, 410);

      const id = dossierASigner(app, dupont);
      const lien = await envoyer(id);
      // Counts only the files directly in the folder, not those in subfolders.
      const surDisque = () => readdirSync(fichiers, { withFileTypes: true }).filter((f) => f.isFile()).length;
      const avant = surDisque();
      const reponses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          poster(les2[i % 2], lien, undefined, { nom: `Inès ${i}`, consentement: '1' }),
        ),
      );
      // Twelve posts of the same link, six to each instance: one signs and the other eleven find
      // the link spent.
      assert.deepEqual([compter(reponses, 200), compter(reponses, 410)], [1, 11], JSON.stringify(statuts(reponses)));
      // the certificate and the two signed copies, and no file left behind by an attempt run again
      assert.equal(surDisque() - avant, 3);
      const documents = depots.dossiers.documents.documentsDuDossier(id, dupont).documents;
      // The two are the devis and the cgv asked for in `envoyer`, each with its signed copy
      // recorded.
      assert.equal(documents.filter((d) => d.signe_fichier_id !== null).length, 2);

      // signed on B while the installer cancels it on A: one or the other, and the page says which
      for (let tour = 0; tour < 3; tour++) {
        // Each round needs a new dossier and link, since a round leaves its link either signed or
        // cancelled.
        const dossier = dossierASigner(app, dupont);
        const lienAnnule = await envoyer(dossier);
        const [envoi] = (await demander(a, `/api/dossiers/${dossier}`, { jeton: gerant.jeton })).json()
          .envois_signature as { id: number }[];
        const [signature, annulation] = await Promise.all([
          poster(b, lienAnnule, undefined, { nom: 'Inès Lefèvre', consentement: '1' }),
          poster(a, `/dossiers/${dossier}/signatures/annuler`, gerant.jeton, { envoi_id: String(envoi.id) }),
        ]);
        const statut = depots.dossiers.documents.envoisDuDossier(dossier)[0].statut;
        // Both outcomes are allowed because the winner depends on timing, but the two replies and
        // the stored status must tell the same story.
        if (signature.statut === 200) {
          assert.deepEqual([annulation.statut, statut], [409, 'signe'], annulation.corps);
        } else {
          assert.deepEqual([signature.statut, annulation.statut, statut], [410, 200, 'annule']);
          assert.match(signature.corps, /Ce lien a été annulé/);
        }
      }
    });

    test('un fichier envoyé sur A se lit sur B', async () => {
      const id = nouveauDossier('FICHIER');
      const contenu = pdfDemo('Pièce envoyée sur A');
      const envoi = await demander(a, `/api/dossiers/${id}/pieces`, {
        jeton: gerant.jeton,
        champs: formulaireOctets([
          ['type_piece_id', 'autre'],
          ['libelle_piece', 'Justificatif'],
          ['fichier[]', { fichier: 'justificatif.pdf', octets: contenu, type: 'application/pdf' }],
        ]),
      });
      assert.equal(envoi.statut, 200, envoi.corps);
      const fiche = await demander(b, `/api/dossiers/${id}`, { jeton: gerant.jeton });
      const [piece] = fiche.json().pieces as { fichier: number }[];
      const lu = await demander(b, `/fichiers/${piece.fichier}`, { jeton: gerant.jeton });
      assert.equal(lu.statut, 200);
      // The raw bytes are compared, as decoding a PDF to text could hide a difference.
      assert.deepEqual(lu.octets, contenu);
    });

    test('deux gérants se désactivant l’un l’autre, sur A et sur B à la fois : l’un des deux reste', async () => {
      const thermi = depots.utilisateurs.trouverPourConnexion(COMPTES_DEMO.autre.email)!;
      const installateurId = (await connecter(a, 'autre')).installateurId;
      // With every right in this role, the second account counts as a manager too. The case needs
      // exactly two, so that each can try to remove the other.
      const roleId = depots.installateurs.creerRole(installateurId, {
        cle: 'codirection',
        libelle: 'Codirection',
        droits: tousLesDroits(),
      });
      const second = depots.utilisateurs.creer({
        installateurId,
        prenom: 'Claire',
        nom: 'Second',
        email: 'claire.second@essai.fenvar.fr',
        motDePasse: await hacherMotDePasse('un-mot-de-passe-long'),
        roleId,
      });
      for (let tour = 0; tour < 4; tour++) {
        // The instances swap roles each round, so neither account always has the same server
        // behind it.
        const [premier, autre] = tour % 2 === 0 ? [a, b] : [b, a];
        // New sessions are opened each round, since an account deactivated in the previous one may
        // have lost its own. They are written straight into the base, without going through the
        // login route.
        const jetons = [thermi.id, second].map((id) => depots.sessions.ouvrir(id, 'essai'));
        const reponses = await Promise.all([
          poster(premier, `/utilisateurs/${second}/basculer`, jetons[0]),
          poster(autre, `/utilisateurs/${thermi.id}/basculer`, jetons[1]),
        ]);
        // the other either refused for the rule, or already signed out by the first
        assert.equal(compter(reponses, 200), 1, reponses.map((r) => r.corps).join(' '));
        const refus = reponses.find((r) => r.statut !== 200)!;
        assert.ok(
          refus.statut === 401 || (refus.statut === 409 && refus.json().erreur === DERNIER_GESTIONNAIRE),
          refus.corps,
        );
        assert.equal(depots.equipes.gestionnairesActifs(installateurId), 1);
        // the one left reactivates the other for the next round
        const reste = reponses[0].statut === 200 ? 0 : 1;
        const cible = reste === 0 ? second : thermi.id;
        // The same route switches an account off or on, so this call brings back the second
        // manager that the next round starts from.
        assert.equal((await poster(a, `/utilisateurs/${cible}/basculer`, jetons[reste])).statut, 200);
      }
    });

    test('un rôle supprimé sur A pendant qu’on le donne sur B : l’un ou l’autre, sans erreur interne', async () => {
      // The member's resting role: each round starts from it, which makes it clear afterwards
      // whether the new role was given.
      const depart = depots.installateurs.creerRole(dupont, {
        cle: 'depart',
        libelle: 'Départ',
        droits: droitsVides(),
      });
      const membre = depots.utilisateurs.creer({
        installateurId: dupont,
        prenom: 'Lou',
        nom: 'Membre',
        email: 'lou.membre@essai.fenvar.fr',
        motDePasse: await hacherMotDePasse('un-mot-de-passe-long'),
        roleId: depart,
      });
      for (let tour = 0; tour < 6; tour++) {
        const role = depots.installateurs.creerRole(dupont, {
          cle: `passager-${tour}`,
          libelle: `Passager ${tour}`,
          droits: droitsVides(),
        });
        const [supprimer, donner] = tour % 2 === 0 ? [a, b] : [b, a];
        const [suppression, don] = await Promise.all([
          poster(supprimer, `/utilisateurs/roles/${role}/supprimer`, gerant.jeton),
          poster(donner, `/utilisateurs/${membre}`, gerant.jeton, {
            prenom: 'Lou',
            nom: 'Membre',
            role_id: String(role),
          }),
        ]);
        // Read from the base, because two plausible replies could still leave the member pointing
        // at a role that no longer exists.
        const roleDuMembre = (
          base.prepare('SELECT role_id FROM utilisateurs WHERE id = ?').get(membre) as { role_id: number }
        ).role_id;
        const resteLe = base.prepare('SELECT count(*) AS n FROM roles WHERE id = ?').get(role) as { n: number };
        if (suppression.statut === 200) {
          // The deletion came first, so the role could not be found when given and the member
          // keeps the resting role.
          assert.equal(don.statut, 404, don.corps);
          assert.deepEqual([resteLe.n, roleDuMembre], [0, depart]);
        } else {
          assert.deepEqual([suppression.statut, don.statut], [409, 200], `${suppression.corps} ${don.corps}`);
          assert.deepEqual([resteLe.n, roleDuMembre], [1, role]);
          // The gift came first and the deletion was refused. The member goes back to the resting
          // role so that the next round starts from the same state; this round's role stays in the
          // base, which is why each key carries the round number.
          depots.equipes.modifierMembre(dupont, membre, { prenom: 'Lou', nom: 'Membre', roleId: depart });
        }
      }
    });

    test('les échecs de connexion se comptent sur les deux instances ensemble', async () => {
      // unknown accounts: only the address's count grows, failures sent to both at once
      const echecs = await Promise.all(
        Array.from({ length: ECHECS_ADRESSE }, (_, i) =>
          connexion(les2[i % 2], `inconnu-${i}@essai.fenvar.fr`, 'mauvais-mot-de-passe'),
        ),
      );
      assert.deepEqual(
        statuts(echecs),
        echecs.map(() => 401),
      );
      for (const instance of les2) {
        // The right password is refused on both, which shows that the limit holds for the address
        // and not for the accounts tried. The address stays locked afterwards, so a case added
        // below this one could not count on logging in.
        const r = await connexion(instance, COMPTES_DEMO.gerant.email, MOTS_DE_PASSE_DEMO_DEFAUT.gerant);
        assert.equal(r.statut, 429, `${instance.nom} : ${r.corps}`);
      }
    });

    test('aucune erreur interne au journal des deux instances', () => {
      // a failure no reply showed (a transaction run again past its tries…) is logged here
      for (const instance of les2) assert.doesNotMatch(instance.sortie(), /^(GET|POST) \S+ :/m, instance.nom);
    });
  },
);
