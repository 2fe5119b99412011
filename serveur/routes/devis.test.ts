import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import type { EtatAssistant } from '../../contrat/assistant.ts';
import type { DonneesPrix } from '../../contrat/prix.ts';
import { appDeTest, avecJeton, connecter, posterAction as poster } from '../aideTests.ts';
import { acompteAuDela, DEVIS_FIGE } from '../domaine/devis.ts';
import { aujourdhui, decalerJour, momentLocal } from '../domaine/dossiersJours.ts';
import { reponseCommeLApp } from '../domaine/prix/aideEssais.ts';
import { MONTANT_ILLISIBLE } from '../domaine/devisSaisie.ts';
import { montantTropEleve } from '../domaine/prix/montants.ts';
import { repondreSaufPrix } from '../semis/prix.ts';
import { ACCES_REFUSE, COMPTE_SUSPENDU } from '../plugins/authentification.ts';
import { DOSSIER_INTROUVABLE } from './commun.ts';
import { primeIncalculableAu } from './dossiersActions.ts';
import { DEVIS_INTROUVABLE, PRODUIT_INTROUVABLE } from './devis.ts';

async function lire(app: FastifyInstance, url: string, jeton: string) {
  return app.inject({ method: 'GET', url, headers: avecJeton(jeton) });
}

async function dossierDe(app: FastifyInstance, jeton: string, client: string): Promise<number> {
  const liste = (await lire(app, '/api/dossiers', jeton)).json().dossiers as { id: number; client: string }[];
  const d = liste.find((l) => l.client === client);
  assert.ok(d, client);
  return d.id;
}

const LIGNE = { libelle: 'Pompe à chaleur', quantite: '1', unite: 'u', tva: '5.50', saisie: 'ht', prix: '1 234,5' };

describe('devis', async () => {
  const app = await appDeTest();
  const gerant = await connecter(app, 'gerant');
  const thermi = await connecter(app, 'autre');
  const noemie = await dossierDe(app, gerant.jeton, 'Noémie André');
  const lea = await dossierDe(app, gerant.jeton, 'Léa Fournier');
  const donnees = async (dossier: number) => (await lire(app, `/api/dossiers/${dossier}/devis`, gerant.jeton)).json();

  /** A new heat-pump dossier answered up to its price, whose final check then makes or refreshes the draft. */
  async function brouillonParLAssistant(nom: string): Promise<number> {
    const installateurId = gerant.profil.installateur!.id;
    const id = app.depots.dossiers.creer(installateurId, {
      reference: `FICHE-${nom}`,
      creePar: null,
      client: { prenom: 'Essai', nom, adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: aujourdhui(),
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: null }],
    });
    const logement = { 'logement.type': 'maison', 'logement.residence_principale': 'oui', 'logement.age': 'plus_15' };
    repondreSaufPrix(app.depots, installateurId, id, logement, null, momentLocal());
    const etat = (await lire(app, `/api/dossiers/${id}/assistant?e=prix`, gerant.jeton)).json<EtatAssistant>();
    const prix = reponseCommeLApp(etat.ecran.donnees as DonneesPrix);
    const assistant = `/dossiers/${id}/assistant`;
    assert.equal((await poster(app, assistant, gerant.jeton, { e: 'prix', ...prix })).statusCode, 200);
    await emettreParLAssistant(id);
    return id;
  }
  async function emettreParLAssistant(dossier: number) {
    const fin = await poster(app, `/dossiers/${dossier}/assistant`, gerant.jeton, { e: 'fin', action: 'repondre' });
    assert.equal(fin.statusCode, 200, fin.body);
  }

  test('un brouillon se lit avec ses lignes, ses totaux et le résumé que lit la liste', async () => {
    const d = await donnees(noemie);
    assert.equal(d.devis.statut, 'brouillon');
    assert.deepEqual(d.peut, { modifier: true, emettre: true, rouvrir: false, annuler: false });
    assert.deepEqual(
      d.totaux.detail_tva.map((t: { taux: string }) => t.taux),
      ['5,5 %', '10 %', '20 %'],
    );
    assert.ok(d.totaux.prime > 0, 'prix en vigueur pour BAR-TH-171');
    const fiche = (await lire(app, `/api/dossiers/${noemie}`, gerant.jeton)).json();
    assert.deepEqual(
      [fiche.devis.total_ttc, fiche.devis.reste, fiche.prime],
      [d.totaux.ttc, d.totaux.reste, d.totaux.prime],
    );
    assert.equal(d.pdf, `/devis/${d.devis.id}/pdf`);
  });

  test('une ligne enregistrée « 1 234,5 » recalcule la ligne et les totaux ; un montant illisible ne change rien', async () => {
    const avant = await donnees(noemie);
    const [premiere] = avant.lignes;
    const url = `/devis/${avant.devis.id}/lignes/${premiere.id}`;
    const ok = await poster(app, url, gerant.jeton, LIGNE);
    assert.equal(ok.statusCode, 200, ok.body);
    const apres = await donnees(noemie);
    const ligne = apres.lignes[0];
    assert.deepEqual([ligne.prix_ht, ligne.total_ttc, ligne.prix_ttc], [1234.5, 1302.4, null]);
    assert.equal(
      Math.round((apres.totaux.ttc - avant.totaux.ttc) * 100),
      Math.round((1302.4 - premiere.total_ttc) * 100),
    );

    for (const [champ, valeur] of [
      ['prix', '12,3,4'],
      ['quantite', '0'],
      ['quantite', 'deux'],
      ['tva', '7.00'],
      ['unite', 'kg'],
      ['libelle', '  '],
    ]) {
      const refus = await poster(app, url, gerant.jeton, { ...LIGNE, prix: '1', [champ]: valeur });
      assert.equal(refus.statusCode, 400, `${champ} ${valeur}`);
      assert.match(refus.json().erreur, /./);
    }
    assert.deepEqual((await donnees(noemie)).lignes, apres.lignes);
  });

  test('une ligne négative ou hors de tout chantier est refusée avec sa raison, et rien ne change', async () => {
    const avant = await donnees(noemie);
    const [premiere, seconde] = avant.lignes;
    const url = (ligne: { id: number }) => `/devis/${avant.devis.id}/lignes/${ligne.id}`;
    const cas: [Record<string, string>, string][] = [
      [{ prix: '-50 000' }, MONTANT_ILLISIBLE('Prix unitaire')],
      [{ prix: '1e15' }, MONTANT_ILLISIBLE('Prix unitaire')],
      [{ prix: '999 999 999 999,99' }, montantTropEleve('Prix unitaire')],
      [{ prix: '20 000', quantite: '1000' }, montantTropEleve('Montant de la ligne')],
    ];
    for (const [champs, erreur] of cas) {
      const refus = await poster(app, url(premiere), gerant.jeton, { ...LIGNE, ...champs });
      assert.deepEqual([refus.statusCode, refus.json().erreur], [400, erreur], JSON.stringify(champs));
    }
    assert.deepEqual((await donnees(noemie)).lignes, avant.lignes);
    // each line within the ceiling, the two together above it
    const moitie = { ...LIGNE, saisie: 'ttc', prix: '6 000 000' };
    assert.equal((await poster(app, url(seconde), gerant.jeton, moitie)).statusCode, 200);
    const refus = await poster(app, url(premiere), gerant.jeton, moitie);
    assert.deepEqual([refus.statusCode, refus.json().erreur], [400, montantTropEleve('Total du devis')]);
  });

  test('un produit du catalogue ajouté au devis tient sous le plafond ; un devis au-delà ne s’émet pas', async () => {
    const produit = (await donnees(lea)).catalogue[0].produits[0];
    const prix = { libelle_devis: 'PAC de chantier', tva: '20', unite: 'u', prix_vente_ht: '5 000 000' };
    const reglage = await app.inject({
      method: 'POST',
      url: `/api/catalogue/${produit.id}`,
      headers: avecJeton(gerant.jeton),
      payload: prix,
    });
    assert.equal(reglage.statusCode, 200, reglage.body);
    const id = await brouillonParLAssistant('Plafond');
    const devis = (await donnees(id)).devis.id;
    const ajout = () => poster(app, `/devis/${devis}/lignes`, gerant.jeton, { produit_id: String(produit.id) });
    assert.equal((await ajout()).statusCode, 200);
    const avant = await donnees(id);
    const refus = await ajout();
    assert.deepEqual([refus.statusCode, refus.json().erreur], [400, montantTropEleve('Total du devis')]);
    assert.deepEqual((await donnees(id)).lignes, avant.lignes);
    // a line written past the rule, as an older base may hold: the quote still does not go out
    app.depots.devis.ajouterLigne(devis, {
      libelle: 'Ligne ancienne',
      quantite: 1000,
      unite: 'u',
      saisie: 'ttc',
      prix_centimes: 5_000_000_00,
      tva: '20.00',
    });
    const emission = await poster(app, `/devis/${devis}/emettre`, gerant.jeton, { accepte_sans_prime: '1' });
    assert.deepEqual([emission.statusCode, emission.json().erreur], [400, montantTropEleve('Total du devis')]);
    assert.equal((await donnees(id)).devis.statut, 'brouillon');
  });

  test('prix saisi TTC : le total est celui tapé', async () => {
    const d = await donnees(noemie);
    const url = `/devis/${d.devis.id}/lignes/${d.lignes[1].id}`;
    await poster(app, url, gerant.jeton, { ...LIGNE, saisie: 'ttc', prix: '1055', quantite: '2,5' });
    const ligne = (await donnees(noemie)).lignes[1];
    assert.deepEqual([ligne.prix_ttc, ligne.total_ttc, ligne.quantite], [1055, 2637.5, 2.5]);
  });

  test('ajout libre ou du catalogue de l’entreprise seulement ; suppression', async () => {
    const d = await donnees(noemie);
    const produit = d.catalogue[0].produits[0];
    assert.equal(
      (await poster(app, `/devis/${d.devis.id}/lignes`, gerant.jeton, { produit_id: String(produit.id) })).statusCode,
      200,
    );
    assert.equal(
      (await poster(app, `/devis/${d.devis.id}/lignes`, gerant.jeton, { libelle: 'Mise en service' })).statusCode,
      200,
    );
    const autre = app.depots.faitsEntreprise.ajouterProduit(thermi.profil.installateur!.id, 'PAC de Thermi');
    const refus = await poster(app, `/devis/${d.devis.id}/lignes`, gerant.jeton, { produit_id: String(autre) });
    assert.deepEqual([refus.statusCode, refus.json().erreur], [404, PRODUIT_INTROUVABLE]);
    const apres = await donnees(noemie);
    assert.deepEqual(
      apres.lignes.slice(-2).map((l: { libelle: string }) => l.libelle),
      [produit.libelle, 'Mise en service'],
    );
    const derniere = apres.lignes.at(-1);
    await poster(app, `/devis/${d.devis.id}/lignes/${derniere.id}/supprimer`, gerant.jeton);
    assert.equal((await donnees(noemie)).lignes.length, apres.lignes.length - 1);
  });

  test('conditions : acompte en %, refus lisibles', async () => {
    const d = await donnees(noemie);
    const url = `/devis/${d.devis.id}/parametres`;
    const champs = {
      validite_jours: '45',
      delai_jours: '30',
      acompte_type: 'pourcentage',
      acompte_valeur: '30',
      clause_afficher: '',
    };
    assert.equal((await poster(app, url, gerant.jeton, champs)).statusCode, 200);
    const apres = await donnees(noemie);
    assert.deepEqual([apres.devis.validite_jours, apres.devis.acompte_valeur], [45, 30]);
    assert.equal(apres.totaux.acompte, Math.round(apres.totaux.reste * 30) / 100);
    for (const mauvais of [{ validite_jours: 'trois' }, { acompte_valeur: '' }, { acompte_valeur: '120' }]) {
      assert.equal((await poster(app, url, gerant.jeton, { ...champs, ...mauvais })).statusCode, 400);
    }
  });

  test('un acompte fixe ne dépasse jamais le reste à payer, ni quand il est posé, ni à l’émission', async () => {
    const dossier = app.depots.dossiers.creer(gerant.profil.installateur!.id, {
      reference: 'ACOMPTE-1',
      creePar: null,
      client: { prenom: 'Essai', nom: 'Acompte', adresse: '1 rue Haute', code_postal: '44000', ville: 'Nantes' },
      dateDevis: aujourdhui(),
      operations: ['libre'],
      materiel: [],
      devis: { statut: 'brouillon', totalTtcCentimes: null },
    });
    const { devis } = await donnees(dossier);
    await poster(app, `/devis/${devis.id}/lignes`, gerant.jeton, { libelle: 'Pose' });
    const [ligne] = (await donnees(dossier)).lignes;
    const prixLigne = (prix: string) =>
      poster(app, `/devis/${devis.id}/lignes/${ligne.id}`, gerant.jeton, { ...LIGNE, tva: '20.00', prix });
    assert.equal((await prixLigne('1 000')).statusCode, 200);
    const conditions = (acompte: string) =>
      poster(app, `/devis/${devis.id}/parametres`, gerant.jeton, {
        validite_jours: '30',
        delai_jours: '30',
        acompte_type: 'montant',
        acompte_valeur: acompte,
      });

    const trop = await conditions('99 999');
    assert.deepEqual([trop.statusCode, trop.json().erreur], [422, acompteAuDela(9_999_900, 120_000)]);
    assert.equal((await donnees(dossier)).devis.acompte_type, 'aucun', 'rien d’enregistré');
    assert.equal((await conditions('1 200')).statusCode, 200);

    // the line lowered afterwards: the deposit would ask for more than the price
    assert.equal((await prixLigne('500')).statusCode, 200);
    const emission = await poster(app, `/devis/${devis.id}/emettre`, gerant.jeton, { accepte_sans_prime: '1' });
    assert.deepEqual([emission.statusCode, emission.json().erreur], [422, acompteAuDela(120_000, 60_000)]);
    assert.equal((await donnees(dossier)).devis.statut, 'brouillon');
  });

  test('un nouveau brouillon prend la validité et l’acompte de la fiche ; rafraîchi, il garde les siens', async () => {
    const { fiche } = (await lire(app, '/api/entreprise', gerant.jeton)).json();
    const ficheAvec = async (valeurs: Record<string, string>) => {
      const r = await poster(app, '/entreprise', gerant.jeton, { ...fiche, ...valeurs });
      assert.equal(r.statusCode, 200, r.body);
    };
    const conditions = async (dossier: number) => {
      const { devis } = await donnees(dossier);
      return [devis.validite_jours, devis.acompte_type, devis.acompte_valeur];
    };

    await ficheAvec({ validite_devis_jours: '45', acompte_defaut_pourcentage: '12,5' });
    const id = await brouillonParLAssistant('Avec fiche');
    assert.deepEqual(await conditions(id), [45, 'pourcentage', 12.5]);
    const { totaux, devis } = await donnees(id);
    assert.equal(totaux.acompte, Math.round(totaux.reste * 12.5) / 100);

    // typed on the quote: the assistant's refresh of the draft keeps them
    const typees = { validite_jours: '20', delai_jours: '60', acompte_type: 'aucun', acompte_valeur: '' };
    assert.equal((await poster(app, `/devis/${devis.id}/parametres`, gerant.jeton, typees)).statusCode, 200);
    await emettreParLAssistant(id);
    assert.deepEqual(await conditions(id), [20, 'aucun', null]);

    // nothing in the profile, or a 0 % deposit: the defaults the quote had before
    await ficheAvec({ validite_devis_jours: '', acompte_defaut_pourcentage: '0' });
    assert.deepEqual(await conditions(await brouillonParLAssistant('Sans fiche')), [90, 'aucun', null]);
  });

  test('émission : refusée « sans prime » faute de prix, puis émise sans prime ; figée jusqu’à réouverture', async () => {
    const d = await donnees(lea);
    const emettre = `/devis/${d.devis.id}/emettre`;
    const refus = await poster(app, emettre, gerant.jeton);
    assert.equal(refus.statusCode, 422);
    assert.match(refus.json().erreur, /sans prime/i);
    assert.equal((await donnees(lea)).devis.statut, 'brouillon');

    const ok = await poster(app, emettre, gerant.jeton, { accepte_sans_prime: '1' });
    assert.equal(ok.statusCode, 200, ok.body);
    const emis = await donnees(lea);
    assert.match(emis.devis.numero, /^DE-\d{4}-\d{4}$/, 'le préfixe de la fiche de l’entreprise');
    assert.deepEqual(
      [emis.devis.statut, emis.totaux.prime, emis.peut.modifier, emis.peut.rouvrir],
      ['emis', 0, false, true],
    );
    assert.ok(ok.json().messages[0].includes(emis.devis.numero));

    const ligne = await poster(app, `/devis/${d.devis.id}/lignes/${d.lignes[0].id}`, gerant.jeton, LIGNE);
    assert.deepEqual([ligne.statusCode, ligne.json().erreur], [409, DEVIS_FIGE]);
    const ajout = await poster(app, `/devis/${d.devis.id}/lignes`, gerant.jeton, { libelle: 'x' });
    assert.equal(ajout.statusCode, 409);

    assert.equal((await poster(app, `/devis/${d.devis.id}/rouvrir`, gerant.jeton, { motif: '  ' })).statusCode, 400);
    assert.equal(
      (await poster(app, `/devis/${d.devis.id}/rouvrir`, gerant.jeton, { motif: 'Client veut un ballon' })).statusCode,
      200,
    );
    const rouvert = await donnees(lea);
    assert.deepEqual([rouvert.devis.statut, rouvert.devis.numero], ['brouillon', emis.devis.numero]);
    await poster(app, emettre, gerant.jeton, { accepte_sans_prime: '1' });
    assert.equal((await donnees(lea)).devis.numero, emis.devis.numero, 'la réémission garde le numéro');

    assert.equal(
      (await poster(app, `/devis/${d.devis.id}/annuler`, gerant.jeton, { motif: 'Refait' })).statusCode,
      200,
    );
    const nouveau = await donnees(lea);
    assert.notEqual(nouveau.devis.id, d.devis.id);
    assert.deepEqual([nouveau.devis.statut, nouveau.devis.numero], ['brouillon', '']);
    assert.deepEqual(
      nouveau.lignes.map((l: { libelle: string; total_ttc: number }) => [l.libelle, l.total_ttc]),
      d.lignes.map((l: { libelle: string; total_ttc: number }) => [l.libelle, l.total_ttc]),
    );
  });

  test('date, partenaire et fiches changent la prime : le résumé du brouillon suit, le devis émis redaté la reprend', async () => {
    const id = await brouillonParLAssistant('Redaté');
    const fiche = async () => (await lire(app, `/api/dossiers/${id}`, gerant.jeton)).json();
    const dater = (jour: string) => poster(app, `/dossiers/${id}/general`, gerant.jeton, { date_devis: jour });
    const resume = async () => {
      const [f, d] = [await fiche(), await donnees(id)];
      assert.deepEqual([f.prime, f.devis.reste], [d.totaux.prime, d.totaux.reste], 'le résumé suit le devis');
      return d;
    };
    // a household and a volume the premium can be computed from, once a partner is chosen
    app.depots.partenairesCee.poserCouleur(id, 'modeste');
    for (const o of app.depots.devis.sourcePrime(id).operations) app.depots.partenairesCee.poserVolume(o.id, 72_500);
    // the company's first partner passes on a share of its price, which rose 60 days ago
    const partenaire = String(Math.min(...(await fiche()).dates.partenaires.map((p: { id: number }) => p.id)));
    const choix = { date_devis: aujourdhui(), partenaire_id: partenaire };
    assert.equal((await poster(app, `/dossiers/${id}/general`, gerant.jeton, choix)).statusCode, 200);
    const aujourdhuiPrime = (await resume()).totaux.prime;
    const avant = decalerJour(aujourdhui(), -61);
    assert.equal((await dater(avant)).statusCode, 200);
    const ancienne = (await resume()).totaux.prime;
    assert.ok(ancienne > 0 && ancienne < aujourdhuiPrime, `${ancienne} < ${aujourdhuiPrime}`);

    // a sheet added without its volume yet leaves no premium to compute; removed, the premium is back
    const fiche2 = { fiche: 'BAR-EN-101' };
    assert.equal((await poster(app, `/dossiers/${id}/operations`, gerant.jeton, fiche2)).statusCode, 200);
    assert.equal((await resume()).totaux.prime, null);
    assert.equal((await poster(app, `/dossiers/${id}/fiches/retirer`, gerant.jeton, fiche2)).statusCode, 200);
    assert.equal((await resume()).totaux.prime, ancienne);

    const d = await donnees(id);
    assert.equal((await poster(app, `/devis/${d.devis.id}/emettre`, gerant.jeton)).statusCode, 200);
    assert.equal((await dater(aujourdhui())).statusCode, 200);
    const reemis = await resume();
    assert.deepEqual(
      [reemis.devis.statut, reemis.devis.numero, reemis.totaux.prime],
      ['emis', (await donnees(id)).devis.numero, aujourdhuiPrime],
    );

    // no price in force that far back: refused, nothing changes
    const loin = decalerJour(aujourdhui(), -500);
    const refus = await dater(loin);
    assert.equal(refus.statusCode, 422);
    assert.match(refus.json().erreur, new RegExp(`^${primeIncalculableAu(loin, '').split(' : ')[0]}`));
    assert.deepEqual(
      [(await fiche()).dates.date_devis, (await resume()).totaux.prime],
      [aujourdhui(), aujourdhuiPrime],
    );
  });

  test('deux émissions en même temps prennent deux numéros qui se suivent', async () => {
    const ids = [];
    for (const client of ['Mathilde Rousseau', 'Joël Guérin']) {
      const dossier = await dossierDe(app, gerant.jeton, client);
      const d = app.depots.dossiers.trouver(gerant.profil.installateur!.id, dossier, null)!;
      const { creerOuRafraichirBrouillon } = await import('../domaine/devis.ts');
      ids.push(
        creerOuRafraichirBrouillon(app.depots, d, [
          { libelle: 'Isolation', quantite: 1000, unite: 'u', saisie: 'ht', prix_centimes: 100_00, tva: '5.50' },
        ]),
      );
    }
    const reponses = await Promise.all(
      ids.map((id) => poster(app, `/devis/${id}/emettre`, gerant.jeton, { accepte_sans_prime: '1' })),
    );
    const numeros = reponses
      .map((r) => /DE-\d{4}-(\d{4})/.exec(r.json().messages[0])![1])
      .map(Number)
      .sort();
    assert.equal(numeros[1] - numeros[0], 1);
  });

  test('le PDF du devis porte la police de l’app', async () => {
    const d = await donnees(noemie);
    const r = await lire(app, d.pdf, gerant.jeton);
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    const pdf = await PDFDocument.load(r.rawPayload);
    const polices = pdf.context
      .enumerateIndirectObjects()
      .map(([, objet]) => objet)
      .filter((o): o is PDFDict => o instanceof PDFDict && o.has(PDFName.of('FontFile2')))
      .map((o) => o.get(PDFName.of('FontName'))?.toString());
    assert.deepEqual(polices.sort(), ['/Figtree-Bold', '/Figtree-Regular']);
  });

  test('une autre entreprise ne voit ni ne touche le devis ; suspendue, elle lit sans écrire ; sans le droit de créer, rien', async () => {
    const d = await donnees(noemie);
    assert.equal((await lire(app, `/api/dossiers/${noemie}/devis`, thermi.jeton)).json().erreur, DOSSIER_INTROUVABLE);
    for (const [url, champs] of [
      [`/devis/${d.devis.id}/emettre`, {}],
      [`/devis/${d.devis.id}/lignes`, { libelle: 'x' }],
      [`/devis/${d.devis.id}/lignes/${d.lignes[0].id}/supprimer`, {}],
      [`/devis/${d.devis.id}/rouvrir`, { motif: 'x' }],
    ] as const) {
      const r = await poster(app, url, thermi.jeton, champs);
      assert.deepEqual([r.statusCode, r.json().erreur], [404, DEVIS_INTROUVABLE], url);
    }
    assert.equal((await lire(app, d.pdf, thermi.jeton)).statusCode, 404);

    const dupont = gerant.profil.installateur!.id;
    app.depots.installateurs.definirSuspension(dupont, true);
    try {
      assert.equal((await lire(app, `/api/dossiers/${noemie}/devis`, gerant.jeton)).statusCode, 200);
      const r = await poster(app, `/devis/${d.devis.id}/lignes`, gerant.jeton, { libelle: 'x' });
      assert.deepEqual([r.statusCode, r.json().erreur], [403, COMPTE_SUSPENDU]);
      assert.equal((await donnees(noemie)).peut.modifier, false);
    } finally {
      app.depots.installateurs.definirSuspension(dupont, false);
    }

    const roleId = app.depots.installateurs.creerRole(dupont, {
      cle: 'lecteur',
      libelle: 'Lecteur',
      droits: { deposer: true },
    });
    const id = app.depots.utilisateurs.creer({
      installateurId: dupont,
      prenom: 'L',
      nom: 'L',
      email: 'lecteur@essai.fenvar.fr',
      motDePasse: null,
      roleId,
    });
    const jeton = app.depots.sessions.ouvrir(id, 'essai');
    const r = await poster(app, `/devis/${d.devis.id}/lignes`, jeton, { libelle: 'x' });
    assert.deepEqual([r.statusCode, r.json().erreur], [403, ACCES_REFUSE]);
  });
});
