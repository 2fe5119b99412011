/**
 * Quote measures: a 60-line quote read (GET /api/dossiers/{id}/devis), one line saved with the
 * totals recomputed, and its PDF's generation time and size; on a temporary file base through
 * `app.inject` (no network). Prints the median and p99 in ms.
 *   node serveur/bench/devis.ts [number of calls]
 */
import { performance } from 'node:perf_hooks';
import { formulaire } from '../aideFormulaire.ts';
import { creerOuRafraichirBrouillon } from '../domaine/devis.ts';
import type { NouvelleLigne } from '../donnees/devis.ts';
import { appDeBanc, centile, connecterGerant } from './commun.ts';

const APPELS = Number(process.argv[2] ?? 50);
const TVAS = ['5.50', '10.00', '20.00'];

async function mesurer(libelle: string, appel: (i: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < 3; i++) await appel(i);
  const mesures: number[] = [];
  for (let i = 0; i < APPELS; i++) {
    const t = performance.now();
    await appel(i);
    mesures.push(performance.now() - t);
  }
  console.log(
    `${libelle}, ${APPELS} appels : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms`,
  );
}

const { app, fermer } = await appDeBanc();

try {
  const { installateur, entetes } = await connecterGerant(app);
  const liste = (await app.inject({ url: '/api/dossiers', headers: entetes })).json().dossiers as {
    id: number;
    client: string;
  }[];
  const dossier = app.depots.dossiers.trouver(
    installateur.id,
    liste.find((l) => l.client === 'Joël Guérin')!.id,
    null,
  )!;
  // a dossier still without a quote: the bench builds its own
  const lignes: NouvelleLigne[] = Array.from({ length: 60 }, (_, i) => ({
    libelle: `Ligne ${i + 1} : fourniture et pose d’un élément de l’installation, réglages compris`,
    descriptif: i % 3 === 0 ? 'Matériel garanti deux ans, mise en service et réglages par nos soins.' : null,
    quantite: 1000 + (i % 4) * 500,
    unite: 'u',
    saisie: i % 5 === 0 ? 'ttc' : 'ht',
    prix_centimes: 12_345 + i * 101,
    tva: TVAS[i % 3],
  }));
  const devisId = creerOuRafraichirBrouillon(app.depots, dossier, lignes);
  const lecture = `/api/dossiers/${dossier.id}/devis`;
  const donnees = (await app.inject({ url: lecture, headers: entetes })).json();
  console.log(`Devis de ${donnees.lignes.length} lignes, ${(JSON.stringify(donnees).length / 1024).toFixed(0)} Kio`);

  await mesurer(`GET ${'/api/dossiers/{id}/devis'}`, async () => {
    const r = await app.inject({ url: lecture, headers: entetes });
    if (r.statusCode !== 200) throw new Error(`lecture : ${r.statusCode}`);
  });
  const ligneId = donnees.lignes[30].id;
  await mesurer('POST /devis/{d}/lignes/{l} (totaux recalculés)', async (i) => {
    const envoi = formulaire({
      libelle: 'Ligne modifiée',
      quantite: '2',
      unite: 'u',
      tva: '10.00',
      saisie: 'ht',
      prix: `${100 + i},50`,
    });
    const r = await app.inject({
      method: 'POST',
      url: `/devis/${devisId}/lignes/${ligneId}`,
      headers: { ...envoi.headers, ...entetes },
      payload: envoi.payload,
    });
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
