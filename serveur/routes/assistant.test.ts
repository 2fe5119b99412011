import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { DonneesPoseur, EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { reponseCommeLApp } from '../domaine/prix/aideEssais.ts';
import { formulaire } from '../aideFormulaire.ts';
import { RFR_REQUIS } from '../domaine/assistant/types/revenus.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';
import { aujourdhui, decalerJour } from '../domaine/dossiersJours.ts';
import { dateFr } from '../domaine/dateFr.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { champInattendu } from '../plugins/erreurs.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { ACTION_INCONNUE, ASSISTANT_ABANDONNE, ASSISTANT_DEVIS_SIGNE, ECRAN_ABSENT } from './assistant.ts';
import {
  DATE_ILLISIBLE,
  NOMBRE_ILLISIBLE,
  OPTION_INCONNUE,
  REPONSE_REQUISE,
} from '../domaine/assistant/types/lecture.ts';
import { AUCUN_QUALIFIE, POSEUR_INCONNU, QUALIFICATION_INCONNUE, SANS_RGE } from '../domaine/assistant/types/poseur.ts';
import { ORGANISME_INCONNU } from '../domaine/assistant/types/financement.ts';
import { PARTENAIRE_INCONNU } from '../domaine/assistant/types/partenaire.ts';
import { RESTE_A_REPONDRE } from '../domaine/assistant/types/fin.ts';
import { TEXTE_TROP_LONG } from '../domaine/assistant/types/saisie.ts';

type Champs = Record<string, string | string[]>;

const app: FastifyInstance = await appDeTest();
const dupont = await connecter(app, 'gerant');
const jeton = dupont.jeton;
const idDupont = dupont.profil.installateur!.id;
let numero = 0;

function creerDossier(operations: string[], autres: Partial<NouveauDossier> = {}, installateur = idDupont): number {
  numero += 1;
  return app.depots.dossiers.creer(installateur, {
    reference: `ASS-${numero}`,
    creePar: null,
    client: { prenom: 'Lina', nom: `Essai ${numero}`, code_postal: '44000', ville: 'Nantes' },
    dateDevis: aujourdhui(),
    operations,
    materiel: [],
    ...autres,
  });
}

async function lire(id: number, e?: string, qui = jeton) {
  const url = `/api/dossiers/${id}/assistant${e ? `?e=${encodeURIComponent(e)}` : ''}`;
  const reponse = await app.inject({ url, headers: avecJeton(qui) });
  return { statut: reponse.statusCode, etat: reponse.json() as EtatAssistant & { erreur?: string } };
}

async function repondre(id: number, champs: Champs, qui = jeton) {
  const envoi = formulaire(champs);
  const reponse = await app.inject({
    method: 'POST',
    url: `/dossiers/${id}/assistant`,
    headers: { ...envoi.headers, ...avecJeton(qui) },
    payload: envoi.payload,
  });
  return { statut: reponse.statusCode, corps: reponse.json() };
}

/** The questions left that the dossier page reads. */
async function restant(id: number): Promise<number> {
  const reponse = await app.inject({ url: `/api/dossiers/${id}`, headers: avecJeton(jeton) });
  return reponse.json().assistant.restant;
}

const stockees = (id: number) => Object.fromEntries(app.depots.assistant.reponses(id));

/** What a user answers on each screen this server checks; the others are set as their modules would. */
function reponseType(cle: string, type: string, poseurId: number, partenaireId: number): Champs | null {
  const r = (valeur: string) => ({ [`r[${cle}]`]: valeur });
  switch (type) {
    case 'logement':
      return { 'r[logement.type]': 'maison', 'r[logement.residence_principale]': 'oui', age: 'plus_15' };
    case 'nombre':
      return r(cle === 'dim.hauteur' ? '2,5' : cle === 'batiment.logements' ? '12' : '95');
    case 'texte':
      return r('Accès facile');
    case 'date':
      return r('2026-03-02');
    case 'choix':
      return r(cle === 'logement.isolation' ? 'moyenne' : 'exterieur');
    case 'multi':
      return { [`r[${cle}][]`]: ['chauffage', 'ecs'] };
    case 'existant':
      return { existant: 'fioul' };
    case 'emetteurs':
      return { emetteurs: 'radiateurs_bt' };
    case 'temperature':
      return { temperature: 'moyenne' };
    case 'poseur':
      return { poseur_id: String(poseurId) };
    case 'partenaire':
      return { partenaire_id: String(partenaireId) };
    case 'coordonnees':
      return { type: 'particulier', nom: 'ESSAI', code_postal: '69003', travaux_parcelle: '' };
    case 'revenus':
      return { 'r[menage.classique]': 'oui' };
    case 'menages':
      return {};
    default:
      return null;
  }
}

type Offert = { id: number; dans_plage?: boolean; couverture?: number | null; alerte?: string };

/** The equipment screens' answers, from the products the screen offers. */
function reponseEquipement(type: string, donnees: Record<string, unknown>): Champs | null {
  const liste = (champ: string) => (donnees[champ] ?? []) as Offert[];
  const premier = (champ: string) => String(liste(champ)[0]?.id);
  switch (type) {
    case 'appoint':
      return { existant: 'fioul', devenir: 'depose' };
    case 'pac':
      return { produit_id: String(liste('pacs').find((p) => p.dans_plage || p.couverture === null)?.id) };
    case 'regulateur':
      return {
        'r[regulateur.marque]': 'Norvéa',
        'r[regulateur.modele]': 'Tempo',
        'r[regulateur.reference]': 'NT-100',
        'r[regulateur.classe]': 'IV',
      };
    case 'labelpack':
      // the least the régime asks: within what the chosen pump and controller allow
      return { [`r[${String(donnees.champ)}]`]: String(donnees.minimum) };
    case 'capteurs':
    case 'ballon':
    case 'ballon_ecs':
      return { produit_id: premier('produits'), nombre: '2' };
    case 'isolant':
      return { produit_id: String(liste('produits').find((p) => !p.alerte)?.id) };
    case 'finition':
      return { finition_id: premier('options') };
    case 'unites':
      return {
        version: String(donnees.version),
        'unite[0][produit_id]': premier('catalogue'),
        'unite[0][surface]': '40',
        'unite[0][ui][]': '',
      };
    default:
      return null;
  }
}

describe('parcours de chaque fiche', () => {
  for (const fiche of [
    'BAR-TH-171',
    'BAR-TH-129',
    'BAR-TH-179',
    'BAR-TH-168',
    'BAR-EN-101',
    'BAR-EN-102',
    'BAR-EN-103',
    'libre',
  ]) {
    test(`${fiche} : du premier écran à « fin », sans rien qui manque`, async () => {
      const id = creerDossier([fiche]);
      const partenaire = app.depots.assistant.partenaires(idDupont)[0]?.id ?? 0;
      // the dossier page's badge counts what the final check lists
      const manquants = ((await lire(id, 'fin')).etat.ecran.donnees as { manquants: unknown[] }).manquants;
      assert.ok(manquants.length > 0);
      assert.equal(await restant(id), manquants.length);
      let { etat } = await lire(id);
      const vus: string[] = [];
      while (etat.ecran.cle !== 'fin') {
        const { cle, type } = etat.ecran;
        vus.push(cle);
        // the installer the screen offers as qualified: the sheet decides whether it is the company
        const qualifie = (etat.ecran.donnees as DonneesPoseur).groupes?.[0].poseurs.find((p) => !p.alerte);
        const champs =
          type === 'prix'
            ? reponseCommeLApp(etat.ecran.donnees as DonneesPrix)
            : (reponseType(cle, type, qualifie?.id ?? idDupont, partenaire) ??
              reponseEquipement(type, etat.ecran.donnees));
        let redirection: string;
        if (champs === null) {
          // a type whose module comes later: its answer as it will store it
          assert.equal((await repondre(id, { e: cle })).statut, 409, cle);
          app.depots.assistant.enregistrer(id, { [cle]: 'essai' }, null, 'maintenant');
          redirection = `/dossiers/${id}/assistant?e=${etat.ecran.suivant}`;
        } else {
          const { statut, corps } = await repondre(id, { e: cle, action: 'repondre', ...champs });
          assert.equal(statut, 200, `${cle} : ${JSON.stringify(corps)}`);
          redirection = corps.redirection;
        }
        const suivant = decodeURIComponent(/\?e=(.*)$/.exec(redirection)![1]);
        ({ etat } = await lire(id, suivant));
        // an answer may add the screens it opens: the next one is read after it
        assert.deepEqual([etat.ecran.cle, etat.ecran.precedent], [suivant, cle]);
        assert.ok(vus.length < 40, 'le parcours ne finit pas');
      }
      assert.deepEqual(etat.ecran.donnees, { bloquants: [], manquants: [] });
      assert.equal(await restant(id), 0);
      assert.deepEqual(
        etat.ecrans.map((e) => e.cle),
        [...vus, 'fin'],
      );
      assert.ok(etat.ecrans.every((e) => e.fait || e.cle === 'fin'));
      // every theme key sent has its screens, in display order
      assert.deepEqual(Object.keys(etat.themes), [...new Set(etat.ecrans.map((e) => e.theme))]);
      const fin = await repondre(id, { e: 'fin', action: 'repondre' });
      // emitted; or, when the partner has no price for the sheet, left as a draft for the quote screen
      if (fin.corps.redirection === `/dossiers/${id}`) {
        assert.match(
          fin.corps.messages.join(' '),
          /^Devis .* émis : il se fait maintenant signer\. .* TTC, reste à payer .*\.$/,
        );
      } else {
        assert.equal(fin.corps.redirection, `/dossiers/${id}/devis`);
        assert.match(fin.corps.messages.join(' '), /^Devis créé : .*\. Prime CEE incalculable : /);
      }
    });
  }

  test('plusieurs fiches : l’union de leurs écrans, chacun une fois, dans le même ordre quel que soit l’ordre des fiches', async () => {
    const a = (await lire(creerDossier(['BAR-EN-101', 'BAR-TH-129', 'BAR-TH-171']))).etat.ecrans.map((e) => e.cle);
    const b = (await lire(creerDossier(['BAR-TH-171', 'BAR-EN-101', 'BAR-TH-129']))).etat.ecrans.map((e) => e.cle);
    assert.deepEqual(a, b);
    assert.equal(new Set(a).size, a.length);
    assert.ok(a.includes('unites') && a.includes('pac') && a.includes('isolant.combles'));
    assert.equal(a.filter((c) => c === 'existant').length, 1);
  });
});

describe('réponses', () => {
  test('les écrans qu’une réponse à venir peut ajouter sont annoncés, puis ne le sont plus', async () => {
    const id = creerDossier(['BAR-TH-171']);
    const aVenir = async () => ((await lire(id)).etat.a_venir ?? []).map((e) => `${e.theme}:${e.cle}`);
    assert.deepEqual(await aVenir(), ['pac:ballon_ecs', 'prix:financement']);
    await repondre(id, { e: 'pac.usages', 'r[pac.usages][]': 'chauffage' });
    assert.deepEqual(await aVenir(), ['prix:financement']);
  });

  test('chaque chose se demande une fois : chauffage existant, et température après des radiateurs haute température', async () => {
    const id = creerDossier(['BAR-TH-171']);
    await repondre(id, { e: 'existant', existant: 'gaz' });
    await repondre(id, { e: 'temperature', temperature: 'basse' });
    const appoint = (await lire(id, 'appoint')).etat.ecran.donnees;
    assert.deepEqual([appoint.existant, appoint.existant_fixe], ['gaz', true]);
    // the appoint screen posts what becomes of the heating; the heating screen's answer stands
    assert.equal((await repondre(id, { e: 'appoint', devenir: 'depose' })).statut, 200);
    assert.deepEqual([stockees(id).existant, stockees(id).appoint], ['gaz', 'depose']);

    await repondre(id, { e: 'emetteurs', emetteurs: 'radiateurs_ht' });
    const { etat } = await lire(id);
    assert.ok(!etat.ecrans.some((e) => e.cle === 'temperature'));
    // the earlier 35 °C answer no longer counts
    assert.equal((await lire(id, 'pac')).etat.ecran.donnees.regime, 55);
  });

  test('une réponse changée retire un écran plus loin, garde sa réponse et les autres', async () => {
    const id = creerDossier(['BAR-TH-171']);
    await repondre(id, { e: 'pac.usages', 'r[pac.usages][]': ['chauffage', 'ecs'] });
    await repondre(id, { e: 'existant', existant: 'gaz' });
    app.depots.assistant.enregistrer(id, { ballon_ecs: { produit_id: 3 } }, null, 'maintenant');
    assert.ok((await lire(id)).etat.ecrans.some((e) => e.cle === 'ballon_ecs' && e.fait));

    const { corps } = await repondre(id, { e: 'pac.usages', 'r[pac.usages][]': 'chauffage' });
    const { etat } = await lire(id);
    assert.equal(
      etat.ecrans.some((e) => e.cle === 'ballon_ecs'),
      false,
    );
    // the next screen is computed after the answer: the dropped one is skipped
    assert.equal(corps.redirection, `/dossiers/${id}/assistant?e=poseur`);
    assert.deepEqual(stockees(id).ballon_ecs, { produit_id: 3 });
    assert.equal(etat.ecrans.find((e) => e.cle === 'existant')?.valeur, 'Chaudière au gaz');

    await repondre(id, { e: 'pac.usages', 'r[pac.usages][]': ['ecs'] });
    assert.ok((await lire(id)).etat.ecrans.some((e) => e.cle === 'ballon_ecs' && e.fait));
  });

  test('refusées quand elles ne valent rien, sans rien enregistrer', async () => {
    const id = creerDossier(['BAR-TH-171', 'BAR-EN-102']);
    await repondre(id, { e: 'logement.surface_chauffee', 'r[logement.surface_chauffee]': '80' });
    const avant = stockees(id);
    const cas: [string, Champs, string][] = [
      ['nombre illisible', { e: 'logement.surface_chauffee', 'r[logement.surface_chauffee]': '12a' }, NOMBRE_ILLISIBLE],
      ['nombre hors bornes', { e: 'dim.hauteur', 'r[dim.hauteur]': '0,5' }, 'Saisissez un nombre entre 1,5 et 20 m.'],
      [
        'réponse requise vide',
        { e: 'logement.surface_chauffee', 'r[logement.surface_chauffee]': '  ' },
        REPONSE_REQUISE,
      ],
      ['texte trop long', { e: 'visite.observations', 'r[visite.observations]': 'x'.repeat(2001) }, TEXTE_TROP_LONG],
      ['date impossible', { e: 'visite.date', 'r[visite.date]': '2026-02-30' }, DATE_ILLISIBLE],
      ['choix hors options', { e: 'logement.isolation', 'r[logement.isolation]': 'parfaite' }, OPTION_INCONNUE],
      ['liste hors options', { e: 'existant', existant: 'nucleaire' }, OPTION_INCONNUE],
      ['plusieurs hors options', { e: 'pac.usages', 'r[pac.usages][]': ['chauffage', 'piscine'] }, OPTION_INCONNUE],
      ['plusieurs, rien de requis', { e: 'pac.usages', 'r[pac.usages][]': '' }, REPONSE_REQUISE],
      [
        'logement sans âge',
        { e: 'logement', 'r[logement.type]': 'maison', 'r[logement.residence_principale]': 'oui' },
        REPONSE_REQUISE,
      ],
      ['poseur inconnu', { e: 'poseur', poseur_id: '999999' }, POSEUR_INCONNU],
      [
        'qualification d’une autre entreprise',
        { e: 'poseur', poseur_id: String(idDupont), [`qualification[${idDupont}]`]: 'X-1' },
        QUALIFICATION_INCONNUE,
      ],
      ['partenaire inconnu', { e: 'partenaire', partenaire_id: '999999' }, PARTENAIRE_INCONNU],
      [
        'champ d’un autre écran',
        { e: 'existant', existant: 'gaz', emetteurs: 'plancher' },
        champInattendu('emetteurs'),
      ],
      [
        'question d’un autre écran dans r',
        { e: 'visite.date', 'r[dim.hauteur]': '2,5' },
        'Requête invalide : le champ « r.dim.hauteur » n’est pas valable.',
      ],
      ['écran qui ne se pose pas', { e: 'unites' }, ECRAN_ABSENT],
      ['action héritée de tout objet', { e: 'regulateur', action: 'constructor' }, ACTION_INCONNUE],
      ['action inconnue', { e: 'regulateur', action: 'rien' }, ACTION_INCONNUE],
      ['revenus sans revenu fiscal', { e: 'revenus', 'r[menage.nb_personnes]': '2' }, RFR_REQUIS],
      ['fin avec des questions sans réponse', { e: 'fin' }, RESTE_A_REPONDRE],
      [
        'visite dans le futur',
        { e: 'visite.date', 'r[visite.date]': decalerJour(aujourdhui(), 1) },
        `La visite technique (${dateFr(decalerJour(aujourdhui(), 1))}) ne peut pas être après aujourd’hui (${dateFr(aujourdhui())}).`,
      ],
    ];
    for (const [nom, champs, erreur] of cas) {
      const { statut, corps } = await repondre(id, champs);
      assert.ok(statut >= 400 && statut < 500, nom);
      assert.deepEqual(corps, { erreur }, nom);
    }
    assert.deepEqual(stockees(id), avant);
  });

  test('les noms à points et à crochets se lisent tels quels', async () => {
    const id = creerDossier(['BAR-TH-171', 'BAR-EN-101']);
    const numeroQ = app.depots.assistant.poseurs(idDupont, [], aujourdhui())[0].qualifications[1].numero;
    await repondre(id, { e: 'logement.surface_chauffee', 'r[logement.surface_chauffee]': '1 250,5' });
    await repondre(id, { e: 'poseur', poseur_id: String(idDupont), [`qualification[${idDupont}]`]: numeroQ });
    assert.deepEqual(stockees(id)['logement.surface_chauffee'], 1250.5);
    assert.deepEqual(stockees(id).poseur, { poseur_id: idDupont, qualification: numeroQ });
    const { etat } = await lire(id, 'poseur');
    assert.equal((etat.ecran.donnees as { qualification: string }).qualification, numeroQ);
    assert.equal(etat.ecrans.find((e) => e.cle === 'logement.surface_chauffee')?.valeur, '1250,5 m²');
  });

  test('redirections : suivant, même écran, retour au dossier', async () => {
    const id = creerDossier(['BAR-EN-101']);
    const suite = await repondre(id, { e: 'visite.date', action: 'repondre', 'r[visite.date]': '' });
    assert.deepEqual(suite.corps, { messages: [], redirection: `/dossiers/${id}/assistant?e=visite.observations` });
    const retour = await repondre(id, {
      e: 'visite.observations',
      'r[visite.observations]': 'RAS',
      valider_retour: '1',
    });
    assert.deepEqual(retour.corps, { messages: ['Réponses enregistrées.'], redirection: `/dossiers/${id}` });
    assert.equal(stockees(id)['visite.observations'], 'RAS');
    const inconnue = await repondre(id, { e: 'visite.date', action: 'cee_oui' });
    assert.equal(inconnue.statut, 400);
  });
});

describe('non-conformités, Coup de pouce et volume', () => {
  test('une chaudière remplacée par rien de fossile perd le Coup de pouce ; une PAC déjà là bloque', async () => {
    const id = creerDossier(['BAR-TH-171']);
    await repondre(id, { e: 'existant', existant: 'electrique' });
    let ecran = (await lire(id, 'existant')).etat.ecran;
    assert.equal(ecran.sans_coup_de_pouce?.electrique, true);
    assert.equal(ecran.sans_coup_de_pouce?.fioul, false);
    assert.deepEqual(ecran.coup_de_pouce_perdu, [
      'Chauffage existant : le chauffage remplacé n’est pas une chaudière au fioul, au gaz ou au charbon',
    ]);
    assert.deepEqual(ecran.non_conformes, []);

    await repondre(id, { e: 'existant', existant: 'pac' });
    ecran = (await lire(id, 'fin')).etat.ecran;
    const texte = 'Une pompe à chaleur déjà en place ne permet pas cette opération.';
    assert.deepEqual(ecran.non_conformes, [texte]);
    assert.deepEqual((ecran.donnees as { bloquants: string[] }).bloquants, [texte]);
  });

  test('volume partiel tant qu’une entrée manque, complet ensuite, sommé sur les fiches', async () => {
    const id = creerDossier(['BAR-EN-101', 'BAR-TH-129']);
    let volume = (await lire(id)).etat.volume;
    assert.deepEqual([volume?.texte, volume?.etat], ['à calculer', 'indisponible']);
    await repondre(id, { e: 'isolation.combles.surface', 'r[isolation.combles.surface]': '100' });
    volume = (await lire(id)).etat.volume;
    // Nantes is in H2: 1 400 kWh cumac per m² in the example table
    assert.deepEqual([volume?.texte, volume?.etat], ['140 000', 'partiel']);
    assert.match(volume?.note ?? '', /Manque : type de logement, surface chauffée\./);
    await repondre(id, {
      e: 'logement',
      'r[logement.type]': 'maison',
      'r[logement.residence_principale]': 'oui',
      age: '2_15',
    });
    await repondre(id, { e: 'logement.surface_chauffee', 'r[logement.surface_chauffee]': '95' });
    volume = (await lire(id)).etat.volume;
    // 33 100 × 1 (90 to 110 m²) for the heat pump
    assert.deepEqual([volume?.texte, volume?.etat], ['173 100', 'complet']);
    assert.equal((await lire(creerDossier(['libre']))).etat.volume, undefined);
  });
});

describe('droits et isolement', () => {
  test('une autre entreprise ne voit ni ne répond ; le même 404 qu’un dossier absent', async () => {
    const id = creerDossier(['BAR-EN-101']);
    const thermi = await connecter(app, 'autre');
    assert.deepEqual((await lire(id, undefined, thermi.jeton)).etat, { erreur: DOSSIER_INTROUVABLE });
    const post = await repondre(id, { e: 'visite.date', 'r[visite.date]': '' }, thermi.jeton);
    assert.deepEqual([post.statut, post.corps], [404, { erreur: DOSSIER_INTROUVABLE }]);
    assert.deepEqual(stockees(id), {});
  });

  test('répondre demande de pouvoir modifier le dossier, qui n’est ni abandonné ni signé', async () => {
    const roleId = app.depots.installateurs.creerRole(idDupont, {
      cle: 'lecteur',
      libelle: 'Lecteur',
      droits: { deposer: true },
    });
    const lecteur = app.depots.sessions.ouvrir(
      app.depots.utilisateurs.creer({
        installateurId: idDupont,
        prenom: 'Essai',
        nom: 'Lecteur',
        email: 'lecteur@essai.fenvar.fr',
        motDePasse: null,
        roleId,
      }),
      'essai',
    );
    const vu = creerDossier(['BAR-EN-101']);
    assert.equal((await lire(vu, undefined, lecteur)).statut, 200);
    const refus = await repondre(vu, { e: 'visite.date', 'r[visite.date]': '' }, lecteur);
    assert.deepEqual([refus.statut, refus.corps], [403, { erreur: ACCES_REFUSE }]);

    const abandonne = creerDossier(['BAR-EN-101'], { abandonne: true });
    assert.equal((await lire(abandonne)).statut, 200);
    const a = await repondre(abandonne, { e: 'visite.date', 'r[visite.date]': '' });
    assert.deepEqual([a.statut, a.corps], [403, { erreur: ASSISTANT_ABANDONNE }]);

    const signe = creerDossier(['BAR-EN-101'], {
      avancement: { devisEmisLe: '2026-01-02T10:00:00', devisSigneLe: '2026-01-03T10:00:00' },
    });
    const s = await repondre(signe, { e: 'visite.date', 'r[visite.date]': '' });
    assert.deepEqual([s.statut, s.corps], [409, { erreur: ASSISTANT_DEVIS_SIGNE }]);

    app.depots.installateurs.definirSuspension(idDupont, true);
    try {
      const suspendu = await repondre(creerDossier(['BAR-EN-101']), { e: 'visite.date', 'r[visite.date]': '' });
      assert.deepEqual([suspendu.statut, suspendu.corps], [403, { erreur: COMPTE_SUSPENDU }]);
    } finally {
      app.depots.installateurs.definirSuspension(idDupont, false);
    }
    for (const d of [vu, abandonne, signe]) assert.deepEqual(stockees(d), {});
  });
});

describe('qui pose, et le financement, lus au bureau de l’entreprise', () => {
  const poseurs = async (id: number) => {
    const { groupes } = (await lire(id, 'poseur')).etat.ecran.donnees as DonneesPoseur;
    return {
      vide: groupes[0].vide,
      liste: groupes[0].poseurs.map((p) => [p.libelle, p.rge.map((q) => q.numero), p.alerte ?? null]),
    };
  };

  test('l’entreprise et ses sous-traitants actifs qualifiés pour le domaine, à la date du devis', async () => {
    const cas: [string, string[], number, (string | string[] | null)[][], string | undefined][] = [
      [
        'PAC : la qualification PAC de l’entreprise seule, le sous-traitant PAC',
        ['BAR-TH-171'],
        0,
        [
          ['Dupont Énergie', ['QPAC/63712'], null],
          ['SOLAIRE RHÔNE SERVICES', ['QPAC/70215'], null],
        ],
        undefined,
      ],
      [
        // the company's solar one is missing from the directory; the subcontractor's is not the company's
        'solaire : seul le sous-traitant',
        ['BAR-TH-168'],
        0,
        [
          ['Dupont Énergie', [], SANS_RGE],
          ['SOLAIRE RHÔNE SERVICES', ['QSOL/70388'], null],
        ],
        undefined,
      ],
      [
        'PAC et isolation : il faut les deux',
        ['BAR-TH-171', 'BAR-EN-101'],
        0,
        [['Dupont Énergie', ['E-E180457', 'QPAC/63712'], null]],
        undefined,
      ],
      [
        'devis daté dans deux ans : plus personne',
        ['BAR-TH-171'],
        730,
        [['Dupont Énergie', [], SANS_RGE]],
        AUCUN_QUALIFIE,
      ],
    ];
    for (const [nom, operations, dans, liste, vide] of cas) {
      const id = creerDossier(operations, { dateDevis: decalerJour(aujourdhui(), dans) });
      assert.deepEqual(await poseurs(id), { vide, liste }, nom);
    }
  });

  test('un sous-traitant choisi s’enregistre ; désactivé, il n’est plus proposé', async () => {
    const id = creerDossier(['BAR-TH-171']);
    const { groupes } = (await lire(id, 'poseur')).etat.ecran.donnees as DonneesPoseur;
    const st = groupes[0].poseurs[1];
    assert.equal((await repondre(id, { e: 'poseur', poseur_id: String(st.id) })).statut, 200);
    const { etat } = await lire(id, 'poseur');
    assert.equal(etat.ecrans.find((e) => e.cle === 'poseur')?.valeur, 'SOLAIRE RHÔNE SERVICES');
    assert.equal((etat.ecran.donnees as DonneesPoseur).groupes[0].choisi, st.id);

    const solaire = app.depots.bureau.registres(idDupont, aujourdhui()).sous_traitants.find((s) => s.actif)!;
    app.depots.bureau.basculerSousTraitant(idDupont, solaire.id);
    try {
      assert.deepEqual(
        (await poseurs(id)).liste.map(([nom]) => nom),
        ['Dupont Énergie'],
      );
      assert.deepEqual(await repondre(id, { e: 'poseur', poseur_id: String(st.id) }), {
        statut: 400,
        corps: { erreur: POSEUR_INCONNU },
      });
    } finally {
      app.depots.bureau.basculerSousTraitant(idDupont, solaire.id);
    }
  });

  test('les organismes de l’entreprise, chacun avec ses champs ; un organisme retiré ne se choisit plus', async () => {
    const id = creerDossier(['BAR-TH-171']);
    app.depots.assistant.enregistrer(id, { 'prix.financement': '1' }, null, 'maintenant');
    const organismes = () =>
      lire(id, 'financement').then(
        ({ etat }) => (etat.ecran.donnees as { organismes: { nom: string; champs: string[] }[] }).organismes,
      );
    const liste = await organismes();
    const tous = [
      'duree',
      'taux',
      'taeg',
      'remboursement',
      'report',
      'assurance',
      'mensualite_assurance',
      'technicien',
    ];
    const propres = app.depots.financement.organismes(idDupont);
    assert.deepEqual(
      liste,
      propres.map((o) => ({ id: o.id, nom: o.nom, champs: o.champs ?? tous })),
    );
    assert.ok(liste.length >= 2 && liste.some((o) => o.champs.length < tous.length));

    const choisi = propres[0];
    const reponse = await repondre(id, { e: 'financement', organisme_id: String(choisi.id), montant: '8000' });
    assert.equal(reponse.statut, 200);
    app.depots.financement.retirer(idDupont, choisi.id);
    try {
      assert.deepEqual(
        (await organismes()).map((o) => o.nom),
        propres.slice(1).map((o) => o.nom),
      );
      const refus = await repondre(id, { e: 'financement', organisme_id: String(choisi.id), montant: '8000' });
      assert.deepEqual(refus.corps, { erreur: ORGANISME_INCONNU });
    } finally {
      app.depots.financement.creer(idDupont, choisi);
    }
  });
});
