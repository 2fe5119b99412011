import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DonneesDevis } from '../../contrat/devis.ts';
import { commeLeGerant, eurosLus as euros, textePlat } from '../aideSignature.ts';
import { appDeTest, posterAction } from '../aideTests.ts';
import { DECALAGE_SOUS_TRAITANT } from '../donnees/assistant.ts';
import type { ConditionsBase } from '../donnees/devis.ts';
import type { FicheTechnique } from '../donnees/equipement.ts';
import { conditionsDe } from './devis.ts';
import { techniqueDe } from './pdfContenu.ts';

describe('le PDF du devis', async () => {
  const app = await appDeTest();
  const { gerant, installateurId, lire, dossierDe } = await commeLeGerant(app);
  const { depots } = app;
  const modele = dossierDe('Noémie André');
  const pac = depots.equipement.produits(installateurId, 'pac_eau').find((p) => p.reference === 'CD8')!;
  const regulateur = depots.equipement.produits(installateurId, 'regulateur').find((p) => p.classe_regulation)!;

  /**
   * A new heat-pump quote (a copy of a seeded one, the pump and a regulator added from the
   * catalogue), with these conditions and these installer answers, emitted; its PDF read back.
   */
  async function emettre(conditions: Partial<ConditionsBase>, reponses: Record<string, unknown> = {}) {
    const copie = await posterAction(app, `/dossiers/${modele}/dupliquer`, gerant.jeton);
    const dossier = Number(/\/dossiers\/(\d+)/.exec(copie.json().redirection)![1]);
    const { devis } = (await lire(`/api/dossiers/${dossier}/devis`)).json<DonneesDevis>();
    for (const p of [pac, regulateur]) {
      const ajout = await posterAction(app, `/devis/${devis!.id}/lignes`, gerant.jeton, { produit_id: String(p.id) });
      assert.equal(ajout.statusCode, 200, ajout.body);
    }
    const brouillon = depots.devis.parId(installateurId, devis!.id)!;
    depots.devis.poserConditions(brouillon.id, { ...conditionsDe(brouillon), ...conditions });
    depots.assistant.enregistrer(dossier, { temperature: 'basse', ...reponses }, null, '2027-01-04T10:00:00');
    const emission = await posterAction(app, `/devis/${devis!.id}/emettre`, gerant.jeton);
    assert.equal(emission.statusCode, 200, emission.body);
    const donnees = (await lire(`/api/dossiers/${dossier}/devis`)).json<DonneesDevis>();
    const pdf = await lire(donnees.pdf);
    return { messages: emission.json().messages as string[], texte: await textePlat(pdf.rawPayload), donnees };
  }

  test('PAC, prime déduite, MaPrimeRénov’ à part : fiche du produit, identité, RGE, assurance, mention CEE, totaux qui se suivent', async () => {
    const { texte, donnees, messages } = await emettre({
      prime_deduite: 1,
      mpr_afficher: 1,
      mpr_deduire: 0,
      mpr_centimes: 400_000,
    });
    const t = donnees.totaux;
    const centimes = (euros: number) => Math.round(euros * 100);
    for (const attendu of [
      'Réf. CD8 · Marque Calora · Modèle Duo 8 kW',
      'Puissance nominale 6 kW · ETAS 178 % à 35 °C (régime 35 °C) · Fluide R32',
      'Régulation de classe',
      'SARL au capital de 20 000 € · RCS Lyon B 732 829 320',
      'SIRET 73282932000074 · N° TVA FR44732829320',
      'QPAC/63712, délivrée par Qualit’EnR, domaines 5 (Pompe à chaleur : chauffage)',
      'pour BAR-TH-171',
      'Assurance décennale : Mutuelle des Bâtisseurs',
      'contribution financière d’Écowatt Primes',
      `prime de ${euros(centimes(t.prime!))}, déduite du montant à payer`,
      'Bon pour accord Nom du client : Noémie André',
    ])
      assert.ok(texte.includes(attendu), attendu);
    // the chain adds up: TTC − premium = rest; MaPrimeRénov’ comes after it, not taken off
    assert.equal(centimes(t.ttc) - centimes(t.prime!), centimes(t.reste));
    const chaine = `Total TTC ${euros(centimes(t.ttc))} Prime CEE déduite − ${euros(centimes(t.prime!))} Reste à payer ${euros(centimes(t.reste))}`;
    assert.ok(texte.includes(chaine), chaine);
    assert.ok(texte.indexOf('Reste à payer') < texte.indexOf('MaPrimeRénov’ estimée : 4 000,00 €'));
    assert.ok(texte.includes('il n’est pas déduit du reste à payer'));
    assert.ok(!texte.includes('− 4 000,00 €'));
    assert.equal(messages.length, 2, 'sans RC pro valable dans la démonstration');
    assert.match(messages[1], /responsabilité civile professionnelle manquante à la date du devis/);
  });

  test('prime versée après : hors de la chaîne, après le reste à payer, la mention dit qu’elle vient après', async () => {
    const { texte, donnees } = await emettre({ prime_deduite: 0, mpr_afficher: 0 });
    const t = donnees.totaux;
    assert.equal(t.reste, t.ttc);
    assert.ok(!texte.includes('Prime CEE déduite'));
    assert.ok(!texte.includes('MaPrimeRénov’'));
    const apres = `Prime CEE de ${euros(Math.round(t.prime! * 100))} versée au ménage après les travaux`;
    assert.ok(texte.indexOf('Reste à payer') < texte.indexOf(apres), apres);
    assert.ok(texte.includes('versée au bénéficiaire après les travaux, sous réserve de la conformité du dossier'));
  });

  test('sous-traité : l’identité et la qualification du sous-traitant à la place de celles de l’entreprise', async () => {
    const st = depots.bureau.registres(installateurId, '2027-01-04').sous_traitants.find((s) => s.rge.length === 2)!;
    const { texte, messages } = await emettre(
      {},
      { poseur: { poseur_id: DECALAGE_SOUS_TRAITANT + st.id, qualification: null } },
    );
    assert.ok(texte.includes(`Travaux réalisés en sous-traitance par ${st.raison_sociale}`));
    assert.ok(texte.includes(`SIRET ${st.siret}`));
    assert.ok(texte.includes('QualiPAC n° QPAC/70215'));
    assert.ok(texte.includes('Assurance décennale : Mutuelle des Artisans'));
    assert.ok(!texte.includes('QPAC/63712'), 'la qualification de l’entreprise ne couvre pas ces travaux');
    assert.ok(!texte.includes('QSOL/70388'), 'seule celle des fiches du devis');
    assert.ok(!messages.some((m) => m.includes('Qualification RGE')));
  });

  test('sans qualification valable : émis quand même, la réponse nomme ce qui manque, rien d’inventé sur le PDF', async () => {
    const { rge } = depots.bureau.registres(installateurId, '2027-01-04');
    const qpac = rge.find((q) => q.numero === 'QPAC/63712')!;
    const suppression = await posterAction(app, `/rge/${qpac.id}/supprimer`, gerant.jeton);
    assert.equal(suppression.statusCode, 200, suppression.body);
    const { texte, messages, donnees } = await emettre({});
    assert.match(donnees.devis!.numero, /^DE-/);
    assert.ok(
      messages.includes('Qualification RGE manquante pour BAR-TH-171 à la date du devis.'),
      messages.join('\n'),
    );
    assert.ok(!texte.includes('QPAC/'));
    assert.ok(texte.includes('Assurance décennale'), 'l’assurance reste imprimée');

    // a qualification the official directory no longer lists is not printed as valid either
    const lea = (await lire(`/api/dossiers/${dossierDe('Léa Fournier')}/devis`)).json<DonneesDevis>();
    const solaire = await posterAction(app, `/devis/${lea.devis!.id}/emettre`, gerant.jeton, {
      accepte_sans_prime: '1',
    });
    assert.ok(solaire.json().messages.includes('Qualification RGE manquante pour BAR-TH-168 à la date du devis.'));
    const sansPrime = await textePlat((await lire(lea.pdf)).rawPayload);
    assert.ok(!sansPrime.includes('QSOL/20931'));
    assert.ok(!sansPrime.includes('Prime CEE'), 'émis sans prime : pas de mention CEE');
  });

  test('la fiche d’un isolant donne sa résistance et la surface de la ligne, celle d’un ballon son volume', () => {
    const vide = { ...pac, libelle: '', marque: null, modele: null, reference: null, prated: null, fluide: null };
    for (const [fiche, quantite, unite, attendu] of [
      [
        { ...vide, famille: 'isolant', resistance: 7.5 },
        85_500,
        'm2',
        'Résistance thermique R = 7,5 m².K/W · Surface isolée 85,5 m²',
      ],
      [{ ...vide, famille: 'isolant', resistance: 7 }, 1000, 'u', 'Résistance thermique R = 7 m².K/W'],
      [{ ...vide, famille: 'ballon', volume: 300 }, 1000, 'u', 'Volume 300 L'],
    ] as const)
      assert.deepEqual(techniqueDe(fiche as FicheTechnique, 35, quantite, unite), [attendu]);
  });

  test('l’ETAS d’une PAC imprimé est celui que les écrans jugent, à sa température de mesure', () => {
    const fiche = { ...pac, prated: null, fluide: null, etas_35: 179, etas_55: 130 } as FicheTechnique;
    for (const [regime, attendu] of [
      [35, 'ETAS 179 % à 35 °C (régime 35 °C)'],
      [45, 'ETAS 130 % à 55 °C (régime 45 °C)'],
      [55, 'ETAS 130 % à 55 °C (régime 55 °C)'],
    ] as const)
      assert.equal(techniqueDe(fiche, regime, 1000, 'u')[1], attendu);
  });
});
