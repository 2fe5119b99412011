import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { commeLeGerant, textePlat } from '../../aideSignature.ts';
import { appDeTest, avecJeton } from '../../aideTests.ts';
import { aujourdhui, decalerJour } from '../dossiersJours.ts';
import { dateFrPdf } from '../pdf.ts';

const avant = (jours: number) => decalerJour(aujourdhui(), -jours);

describe('attestation de fin de travaux et procès-verbal de mise en service', async () => {
  const app = await appDeTest();
  const { gerant, installateurId, lire } = await commeLeGerant(app);

  test('le matériel déclaré posé (marque, modèle, puissance, n° de série) et les dates dans leur ordre', async () => {
    const id = app.depots.dossiers.creer(installateurId, {
      reference: 'POSE-1',
      creePar: null,
      client: { prenom: 'Essai', nom: 'Pose', adresse: '3 rue Basse', code_postal: '69003', ville: 'Lyon' },
      dateDevis: avant(40),
      avancement: { devisEmisLe: `${avant(35)}T10:00:00`, devisSigneLe: `${avant(30)}T10:00:00` },
      operations: ['BAR-TH-171'],
      materiel: [{ fiche: 'BAR-TH-171', produit: 'Pompe à chaleur air/eau Calora Duo 11 kW' }],
      devis: { numero: 'DF-POSE', statut: 'signe', totalTtcCentimes: 1_500_000 },
    });
    const pose = (await lire(`/api/dossiers/${id}/pose`)).json();
    const fiche = (id: number) => app.depots.equipement.ficheTechnique(installateurId, id)!;
    // another pump than the quote's, one whose sheet holds its figures
    const posee = pose.materiel.choix.find(
      (c: { id: number }) => c.id !== pose.materiel.devis.id && fiche(c.id).prated !== null,
    );
    const thermostat = pose.regulateur.choix.find((c: { id: number }) => fiche(c.id).marque !== null);
    const declaration = await app.inject({
      method: 'POST',
      url: `/api/dossiers/${id}/fin-travaux`,
      headers: avecJeton(gerant.jeton),
      payload: {
        date_debut_travaux: avant(6),
        date_fin_travaux: avant(2),
        numero_serie: 'cd11-2024-0042',
        produit_installe: posee.id,
        regulateur_id: thermostat.id,
      },
    });
    assert.equal(declaration.statusCode, 200, declaration.body);

    const { documents } = app.depots.dossiers.trouver(installateurId, id, null)!.annexes;
    const texte = async (cle: string) =>
      textePlat((await lire(`/fichiers/${documents.find((d) => d.cle === cle)!.fichier_id}`)).rawPayload);
    const { marque, modele, reference, prated } = fiche(posee.id);
    const pac = `${marque} ${modele} · réf. ${reference} · ${String(prated).replace('.', ',')} kW`;
    for (const [cle, fin] of [
      ['fin_travaux', 'Fin des travaux'],
      ['mise_en_service', 'Mise en service le'],
    ]) {
      const t = await texte(cle);
      assert.ok(t.includes(`Pompe à chaleur ${pac} · n° de série CD11-2024-0042`), `${cle} : ${t}`);
      assert.ok(t.includes(`Régulation ${fiche(thermostat.id).marque} ${fiche(thermostat.id).modele}`), cle);
      const ordre = [
        `Devis accepté le ${dateFrPdf(avant(30))}`,
        `Début des travaux ${dateFrPdf(avant(6))}`,
        `${fin} ${dateFrPdf(avant(2))}`,
      ].map((x) => t.indexOf(x));
      assert.ok(
        ordre.every((i, n) => i >= 0 && (n === 0 || i > ordre[n - 1])),
        `${cle} : ${ordre.join(', ')}`,
      );
    }
  });
});
