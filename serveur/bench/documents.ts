/**
 * Documents measure: a 10-document preview assembled by the server (models rendered from a demo
 * dossier, with the app's typeface, and the dossier's own PDFs), then the stamping of that PDF
 * after a signature. Prints the median and p99 in ms and the size.
 *   node serveur/bench/documents.ts [number of runs]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { construireApp } from '../app.ts';
import { COMPTES_DEMO, lireConfiguration } from '../configuration.ts';
import { modelesDuDossier } from '../domaine/documents/disponibles.ts';
import { certificatSignature, tamponner } from '../domaine/signature/tampon.ts';

const TOURS = Number(process.argv[2] ?? 20);
const CONCURRENCE = 8;

function centile(mesures: number[], part: number): number {
  const triees = [...mesures].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil(part * triees.length) - 1)];
}

const repertoire = mkdtempSync(join(tmpdir(), 'fenvar-bench-documents-'));
const configuration = lireConfiguration();
const app = await construireApp({
  base: ':memory:',
  repertoireFichiers: join(repertoire, 'fichiers'),
  journal: false,
  demo: true,
  motsDePasseDemo: configuration.motsDePasseDemo,
});

try {
  const connexion = await app.inject({
    method: 'POST',
    url: '/api/connexion',
    payload: { email: COMPTES_DEMO.gerant.email, mot_de_passe: configuration.motsDePasseDemo.gerant, appareil: 'banc' },
  });
  const { jeton, installateur } = connexion.json();
  // the demo dossier that can make the most models
  const dossiers = app.depots.dossiers
    .lister(installateur.id, null)
    .map((l) => app.depots.dossiers.trouver(installateur.id, l.id, null)!);
  const dossier = dossiers
    .map((d) => ({ d, proposes: modelesDuDossier(d).proposes }))
    .sort((a, b) => b.proposes.length - a.proposes.length)[0];
  const documents = dossier.d.annexes.documents
    .filter((doc) => doc.cle !== null && doc.fichier_id !== null)
    .map((doc) => doc.cle as string);
  const modeles = dossier.proposes.map((m) => `modele:${m.id}`);
  const cles = [...documents, ...modeles];
  while (cles.length < 10) cles.push(...modeles);
  const url = `/dossiers/${dossier.d.id}/pdf?docs=${cles.slice(0, 10).join(',')}`;

  const assemblages: number[] = [];
  let pdf: Buffer = Buffer.alloc(0);
  for (let i = 0; i < TOURS + 2; i++) {
    const debut = performance.now();
    const reponse = await app.inject({ url, headers: { 'x-fenvar-jeton': jeton } });
    const duree = performance.now() - debut;
    if (reponse.statusCode !== 200) throw new Error(`aperçu : ${reponse.statusCode} ${reponse.body}`);
    pdf = reponse.rawPayload;
    if (i >= 2) assemblages.push(duree);
  }

  const signataire = {
    nom: 'Client Banc',
    email: 'client@exemple.fr',
    ip: '203.0.113.1',
    quand: '2026-12-28T10:00:00',
  };
  const tampons: number[] = [];
  let signe: Buffer = Buffer.alloc(0);
  for (let i = 0; i < TOURS + 2; i++) {
    const debut = performance.now();
    const certificat = await certificatSignature({
      entreprise: 'Dupont Énergie',
      reference: dossier.d.reference,
      signataire,
      documents: [{ libelle: 'Documents', empreinte: 'a'.repeat(64) }],
      evenements: [{ quand: '2026-12-28T09:00:00', libelle: 'Envoyé', detail: 'client@exemple.fr' }],
    });
    signe = await tamponner(pdf, signataire, certificat);
    if (i >= 2) tampons.push(performance.now() - debut);
  }

  // the same preview from several users at once: the threads share the work, the event loop stays free
  const apercu = async () => {
    const reponse = await app.inject({ url, headers: { 'x-fenvar-jeton': jeton } });
    if (reponse.statusCode !== 200) throw new Error(`aperçu : ${reponse.statusCode} ${reponse.body}`);
  };
  const enParallele = (n: number, corps: () => Promise<void>) => Promise.all(Array.from({ length: n }, corps));
  const debit = async (concurrence: number) => {
    let reste = 4 * CONCURRENCE;
    const debut = performance.now();
    await enParallele(concurrence, async () => {
      while (reste-- > 0) await apercu();
    });
    return (4 * CONCURRENCE) / ((performance.now() - debut) / 1000);
  };
  await enParallele(CONCURRENCE, apercu);
  const debits: Record<number, number[]> = { 1: [], [CONCURRENCE]: [] };
  for (let i = 0; i < 5; i++) for (const c of [1, CONCURRENCE]) debits[c].push(await debit(c));
  const seul = centile(debits[1], 0.5);
  const ensemble = centile(debits[CONCURRENCE], 0.5);

  let encore = true;
  const charge = enParallele(CONCURRENCE, async () => {
    while (encore) await apercu();
  });
  const moi: number[] = [];
  for (let i = 0; i < 200; i++) {
    const debut = performance.now();
    const reponse = await app.inject({ url: '/api/moi', headers: { 'x-fenvar-jeton': jeton } });
    moi.push(performance.now() - debut);
    if (reponse.statusCode !== 200) throw new Error(`GET /api/moi : ${reponse.statusCode}`);
    // a screen asks now and then, not in a tight loop
    await new Promise((fin) => setTimeout(fin, 5));
  }
  encore = false;
  await charge;

  const ligne = (nom: string, mesures: number[], taille: number) =>
    console.log(
      `${nom} : médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms, ${(taille / 1024).toFixed(0)} Kio`,
    );
  console.log(
    `documents (${TOURS} tours, ${cles.slice(0, 10).length} documents dont ${Math.min(10, cles.length) - documents.length} modèles rendus)`,
  );
  ligne('assemblage de 10 documents', assemblages, pdf.length);
  ligne('tampon et certificat après signature', tampons, signe.length);
  console.log(
    `assemblage de 10 documents, débit : ${seul.toFixed(1)}/s à 1 requête, ${ensemble.toFixed(1)}/s à ${CONCURRENCE} ` +
      `à la fois = ${(ensemble / seul).toFixed(2)}× (objectif ≥ 4×, ${app.travaux.taille} fils de travail)`,
  );
  console.log(
    `GET /api/moi pendant ${CONCURRENCE} assemblages : médiane ${centile(moi, 0.5).toFixed(1)} ms, ` +
      `p99 ${centile(moi, 0.99).toFixed(1)} ms (objectif p99 < 20 ms)`,
  );
} finally {
  await app.close();
  rmSync(repertoire, { recursive: true, force: true });
}
