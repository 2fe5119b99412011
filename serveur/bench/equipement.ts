/**
 * Server measure: the heat-pump screen of the assistant with 500 heat pumps in the company's
 * catalogue (coverage computed for each), through `app.inject`. Prints the median and p99 in ms.
 *   node serveur/bench/equipement.ts [number of heat pumps] [number of calls]
 */
import { appDeBanc, centile, chronometrer, connecterGerant } from './commun.ts';

const NOMBRE = Number(process.argv[2] ?? 500);
const APPELS = Number(process.argv[3] ?? 200);

const { app, fermer } = await appDeBanc();

try {
  const { jeton, installateur } = await connecterGerant(app);
  const { catalogue, equipement, dossiers, assistant } = app.depots;

  app.depots.transaction(() => {
    const elements = [];
    for (let i = 0; i < NOMBRE; i++) {
      const kw = 4 + (i % 17);
      const marque = ['Calora', 'Aérélia', 'Ventéa', 'Thermo'][i % 4];
      const id = catalogue.ajouterMaitre({
        type: 'materiel',
        libelle: `Pompe à chaleur air/eau ${marque} Banc ${i} ${kw} kW`,
        categorie: 'Pompes à chaleur air/eau',
        marque,
        modele: `Banc ${i} ${kw} kW`,
        ademe: i % 3 !== 0,
        tva: '5.50',
        unite: 'u',
      });
      equipement.decrireModele(id, {
        famille: 'pac_eau',
        reference: `B-${i}`,
        alimentation: kw > 12 ? 'tri' : 'mono',
        configuration: i % 2 ? 'split' : 'monobloc',
        puissance_m15: i % 11 === 0 ? null : kw * 0.7,
        puissance_m7: i % 11 === 0 ? null : kw * 0.85,
        puissance_p7: i % 11 === 0 ? null : kw,
        prated: kw,
        etas_35: 120 + (i % 60),
        etas_55: 100 + (i % 40),
      });
      elements.push(catalogue.elementMaitre(id)!);
    }
    catalogue.importer(installateur.id, elements);
  });

  const id = dossiers.creer(installateur.id, {
    reference: 'BANC-PAC',
    creePar: null,
    client: { prenom: 'Banc', nom: 'Essai', adresse: '1 rue du Banc', code_postal: '69003', ville: 'Lyon' },
    dateDevis: '2026-12-01',
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171' }],
  });
  assistant.enregistrer(
    id,
    {
      'logement.surface_chauffee': 120,
      'dim.hauteur': 2.5,
      'logement.age': 'plus_15',
      'logement.isolation': 'moyenne',
      temperature: 'basse',
    },
    null,
    '2026-12-01T08:00:00',
  );

  const lire = () => app.inject({ url: `/api/dossiers/${id}/assistant?e=pac`, headers: { 'x-fenvar-jeton': jeton } });
  const premiere = await lire();
  if (premiere.statusCode !== 200) throw new Error(`Lecture de l’écran PAC : ${premiere.body}`);
  const pacs = premiere.json().ecran.donnees.pacs.length;
  const mesures = await chronometrer(APPELS, lire, 20);
  console.log(
    `écran PAC de l’assistant, ${pacs} PAC au catalogue (${(premiere.rawPayload.length / 1024).toFixed(0)} Kio) : ` +
      `médiane ${centile(mesures, 0.5).toFixed(1)} ms, p99 ${centile(mesures, 0.99).toFixed(1)} ms (objectif < 30 ms)`,
  );
} finally {
  await fermer();
}
