/**
 * Quote measures: a 60-line quote read (GET /api/dossiers/{id}/devis), one line saved with the
 * totals recomputed, and its PDF's generation time and size; on a temporary file base through
 * `app.inject` (no network). Prints the median and p99 in ms.
 *   node serveur/bench/devis.ts [number of calls]
 */
import { appDeBanc, centile, chronometrer, connecterGerant, devisDeBanc, enregistrementLigne } from './commun.ts';

const APPELS = Number(process.argv[2] ?? 50);

async function mesurer(libelle: string, appel: (i: number) => Promise<void>): Promise<void> {
  const mesures = await chronometrer(APPELS, appel, 3);
  console.log(
    `${libelle}, ${APPELS} appels : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms`,
  );
}

const { app, fermer } = await appDeBanc();

try {
  const { installateur, entetes } = await connecterGerant(app);
  const { dossier, devisId, ligneId } = await devisDeBanc(app, entetes, installateur.id);
  const lecture = `/api/dossiers/${dossier.id}/devis`;
  const donnees = (await app.inject({ url: lecture, headers: entetes })).json();
  console.log(`Devis de ${donnees.lignes.length} lignes, ${(JSON.stringify(donnees).length / 1024).toFixed(0)} Kio`);

  await mesurer(`GET ${'/api/dossiers/{id}/devis'}`, async () => {
    const r = await app.inject({ url: lecture, headers: entetes });
    if (r.statusCode !== 200) throw new Error(`lecture : ${r.statusCode}`);
  });
  await mesurer('POST /devis/{d}/lignes/{l} (totaux recalculés)', async (i) => {
    const r = await app.inject(enregistrementLigne(devisId, ligneId, i, entetes));
    if (r.statusCode !== 200) throw new Error(`écriture : ${r.body}`);
  });
  let taille = 0;
  await mesurer('PDF du devis', async () => {
    const r = await app.inject({ url: `/devis/${devisId}/pdf`, headers: entetes });
    taille = r.rawPayload.length;
  });
  console.log(`PDF du devis de 60 lignes : ${(taille / 1024).toFixed(0)} Kio`);
} finally {
  await fermer();
}
