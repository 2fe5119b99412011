import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DonneesGestion } from '../../contrat/devis.ts';
import { commeLeGerant, eurosLus as euros, textePlat } from '../aideSignature.ts';
import { appDeTest, posterAction } from '../aideTests.ts';
import { dateFrPdf } from './pdf.ts';
import { chiffrer } from './devis.ts';

describe('le PDF de la facture', async () => {
  const app = await appDeTest();
  const { gerant, installateurId, lire, dossierDe } = await commeLeGerant(app);
  const { depots } = app;
  const theo = dossierDe('Théo Lambert');

  test('deux encaissements datés, le solde dû qui s’en déduit, les pénalités ; l’indemnité pour un client professionnel', async () => {
    assert.equal((await posterAction(app, `/dossiers/${theo}/facture`, gerant.jeton)).statusCode, 200);
    for (const [date, montant, mode] of [
      ['2026-12-02', '3 000', 'virement'],
      ['2026-12-20', '1 234,56', 'cheque'],
    ]) {
      const p = await posterAction(app, `/dossiers/${theo}/paiements`, gerant.jeton, {
        date_paiement: date,
        montant,
        mode,
      });
      assert.equal(p.statusCode, 200, p.body);
    }
    const gestion = (await lire(`/api/dossiers/${theo}/gestion`)).json<DonneesGestion>();
    const facture = gestion.facture!;
    const dossier = depots.dossiers.trouver(installateurId, theo, null)!;
    const t = chiffrer(depots, dossier, depots.devis.courant(theo)!);
    const texte = async () => textePlat((await lire(facture.pdf)).rawPayload);

    const particulier = await texte();
    const solde = t.reste - 300_000 - 123_456;
    const chaine =
      `Net à payer ${euros(t.reste)} Reçu le 02/12/2026 · virement − ${euros(300_000)} ` +
      `Reçu le 20/12/2026 · chèque − ${euros(123_456)} Solde dû ${euros(solde)}`;
    assert.ok(particulier.includes(chaine), chaine);
    assert.ok(particulier.includes(`Facture n° ${facture.numero}`));
    assert.ok(
      particulier.includes(
        `Travaux réalisés du ${dateFrPdf(dossier.date_debut_travaux!)} au ${dateFrPdf(dossier.date_fin_travaux!)}`,
      ),
    );
    assert.ok(particulier.includes(`échéance le ${dateFrPdf(facture.date)}`));
    assert.ok(particulier.includes('pénalités sont dues au taux de trois fois le taux de l’intérêt légal'));
    assert.ok(!particulier.includes('indemnité forfaitaire'));
    assert.ok(particulier.includes('QPAC/63712'), 'la qualification RGE comme sur le devis');
    if (t.prime && t.primeDeduite) assert.ok(particulier.includes(`Prime CEE déduite − ${euros(t.prime)}`));

    // the company's own rate, and a business client
    const fiche = depots.bureau.fiche(installateurId).fiche;
    depots.bureau.enregistrerFiche(installateurId, { ...fiche, penalites_retard: '10,5' }, {});
    const c = dossier.client;
    const client = await posterAction(app, `/clients/${c.id}`, gerant.jeton, {
      type: 'personne_morale',
      raison_sociale: 'SCI Lambert',
      siren: '812345674',
      adresse: c.adresse,
      code_postal: c.code_postal,
      ville: c.ville,
    });
    assert.equal(client.statusCode, 200, client.body);
    const professionnel = await texte();
    assert.ok(professionnel.includes('au taux de 10,5 % par an'));
    assert.ok(professionnel.includes(`indemnité forfaitaire pour frais de recouvrement de ${euros(4000)}`));
  });
});
