/*
 * Completes an already seeded master catalogue with technical figures, new models and links
 * between units, then fills the companies' own catalogues and gives one of them logos and
 * favourite products with photos. It runs in two steps: the images are drawn asynchronously first,
 * then passed to a synchronous function that does all the writing. Models are found by their exact
 * label, so the lists below depend on one another and on the labels of the catalogue seed.
 */
import sharp from 'sharp';
import type { Caracteristique } from '../../contrat/catalogue.ts';
import type { NouvelElementMaitre } from '../donnees/catalogue.ts';
import type { Depots } from '../donnees/depots.ts';
import type { FicheModele } from '../donnees/equipement.ts';

// Demo figures for made-up models. For a dwelling of 100 m² × 2.5 m over 15 years old, poorly
// insulated, in Lyon (-10 °C: 11 600 W) the heat pumps cover, one alone: Hydra 6 40 %,
// Duo 8 50 %, Hydra 9 68 %, Duo 11 73 %, Therm 10 84 % (not approved, Etas 135 %), Duo 14 97 %,
// Duo 16 139 %, Duo 12 none (no power measured).

const c = (libelle: string, valeur: string): Caracteristique => ({ libelle, valeur });

/**
 * The percentages above follow from the power figures, so changing one makes them wrong. Duo 8 at
 * -10 °C lies between 5 kW at -15 and 6.2 kW at -7: 5 + 1.2 × 5 / 8 = 5.75 kW, and 5.75 / 11.6 is
 * 50 %. Hydra 6 has no `puissance_m15`; its 4.6 kW gives 40 %.
 */
type Modele = { libelle: string; nouveau?: NouvelElementMaitre; fiche: FicheModele };

/**
 * The family is set here, and the type of `fiche` leaves it out so that a caller can't give
 * another. `ademe` is true unless the caller says otherwise, as for Therm 10.
 */
function pacEau(
  marque: string,
  modele: string,
  fiche: Omit<FicheModele, 'famille'>,
  ademe = true,
): NouvelElementMaitre & { fiche: FicheModele } {
  // The label is built from brand and model, and the range is the model's first word: "Duo 12 kW
  // monobloc" gives "Duo". A model name must therefore start with its range.
  return {
    type: 'materiel',
    libelle: `Pompe à chaleur air/eau ${marque} ${modele}`,
    categorie: 'Pompes à chaleur air/eau',
    nature: 'PAC air/eau',
    marque,
    gamme: modele.split(' ')[0],
    modele,
    ademe,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [c('Fluide frigorigène', 'R32')],
    fiche: { famille: 'pac_eau', ...fiche },
  };
}

/**
 * For everything but air/water heat pumps. The label is given in full, not built, and the category
 * serves as the nature too.
 */
function materiel(
  libelle: string,
  categorie: string,
  marque: string,
  modele: string,
  fiche: FicheModele,
  caracteristiques: Caracteristique[] = [],
): NouvelElementMaitre & { fiche: FicheModele } {
  return {
    type: 'materiel',
    libelle,
    categorie,
    nature: categorie,
    marque,
    modele,
    tva: '5.50',
    unite: 'u',
    caracteristiques,
    fiche,
  };
}

/** New master models, all imported into Dupont Énergie's catalogue. */
const NOUVEAUX = [
  pacEau('Calora', 'Duo 12 kW monobloc', {
    reference: 'CD12-M',
    alimentation: 'mono',
    configuration: 'monobloc',
    etas_35: 176,
    etas_55: 127,
  }),
  pacEau('Calora', 'Duo 16 kW triphasée', {
    reference: 'CD16-T',
    alimentation: 'tri',
    configuration: 'split',
    puissance_m15: 15.5,
    puissance_m7: 16.5,
    puissance_p7: 17,
    prated: 16.5,
    etas_35: 168,
    etas_55: 124,
  }),
  pacEau(
    'Ventéa',
    'Therm 10 kW',
    {
      reference: 'VT10',
      alimentation: 'mono',
      configuration: 'split',
      puissance_m15: 9,
      puissance_m7: 10.2,
      puissance_p7: 10.5,
      prated: 10,
      etas_35: 135,
      etas_55: 118,
    },
    false,
  ),
  materiel('Unité intérieure murale Calora 2,5 kW', 'Unités intérieures', 'Calora', 'Murale 2,5 kW', {
    famille: 'unite_interieure',
  }),
  materiel('Unité intérieure console Calora 3,5 kW', 'Unités intérieures', 'Calora', 'Console 3,5 kW', {
    famille: 'unite_interieure',
  }),
  materiel('Capteur solaire plan Hélioria HP 2,3 m²', 'Capteurs solaires', 'Hélioria', 'HP 2,3', {
    famille: 'capteur',
    surface: 2.3,
  }),
  materiel('Capteur solaire plan Hélioria HP 2,5 m²', 'Capteurs solaires', 'Hélioria', 'HP 2,5', {
    famille: 'capteur',
    surface: 2.5,
  }),
  materiel('Ballon solaire Hélioria 300 L', 'Ballons', 'Hélioria', 'Ballon 300 L', { famille: 'ballon', volume: 300 }),
  materiel('Ballon thermodynamique Aérélia 200 L', 'Ballons', 'Aérélia', 'Thermo 200 L', {
    famille: 'ballon_ecs',
    volume: 200,
  }),
  materiel('Finition enduit gratté', 'Finitions', 'Isoplume', 'Enduit gratté', { famille: 'finition' }),
  materiel('Finition bardage bois', 'Finitions', 'Isoplume', 'Bardage bois', { famille: 'finition' }),
];

/** Figures for the master models the catalogue seed already holds. */
const EXISTANTS: Modele[] = [
  {
    libelle: 'Pompe à chaleur air/eau Calora Duo 8 kW',
    fiche: {
      famille: 'pac_eau',
      reference: 'CD8',
      alimentation: 'mono',
      configuration: 'split',
      puissance_m15: 5,
      puissance_m7: 6.2,
      puissance_p7: 8,
      prated: 6,
      etas_35: 178,
      etas_55: 128,
    },
  },
  {
    libelle: 'Pompe à chaleur air/eau Calora Duo 11 kW',
    fiche: {
      famille: 'pac_eau',
      reference: 'CD11',
      alimentation: 'mono',
      configuration: 'split',
      puissance_m15: 7.5,
      puissance_m7: 9,
      puissance_p7: 11,
      prated: 9,
      etas_35: 175,
      etas_55: 126,
    },
  },
  {
    libelle: 'Pompe à chaleur air/eau Calora Duo 14 kW triphasée',
    fiche: {
      famille: 'pac_eau',
      reference: 'CD14-T',
      alimentation: 'tri',
      configuration: 'monobloc',
      puissance_m15: 10,
      puissance_m7: 12,
      puissance_p7: 14,
      prated: 12,
      etas_35: 172,
      etas_55: 125,
    },
  },
  {
    libelle: 'Pompe à chaleur air/eau Aérélia Hydra 6 kW',
    fiche: {
      famille: 'pac_eau',
      reference: 'AH6',
      alimentation: 'mono',
      configuration: 'monobloc',
      puissance_m7: 4.6,
      puissance_p7: 6,
      prated: 4.6,
      etas_35: 181,
      etas_55: 131,
    },
  },
  {
    libelle: 'Pompe à chaleur air/eau Aérélia Hydra 9 kW',
    fiche: {
      famille: 'pac_eau',
      reference: 'AH9',
      alimentation: 'mono',
      configuration: 'monobloc',
      puissance_m15: 7,
      puissance_m7: 8.5,
      puissance_p7: 9,
      prated: 8.5,
      etas_35: 179,
      etas_55: 130,
    },
  },
  {
    libelle: 'Pompe à chaleur air/eau Aérélia Hydra HT 16 kW',
    fiche: {
      famille: 'pac_eau',
      reference: 'AHT16',
      alimentation: 'tri',
      configuration: 'split',
      puissance_m15: 14,
      puissance_m7: 15.5,
      puissance_p7: 16,
      prated: 15.5,
      etas_35: 163,
      etas_55: 127,
    },
  },
  {
    libelle: 'Pompe à chaleur air/air Calora Multisplit 3 unités',
    fiche: { famille: 'pac_air', scop: 4.6, max_ui: 3 },
  },
  {
    libelle: 'Pompe à chaleur air/air Calora Monosplit 3,5 kW',
    fiche: { famille: 'pac_air', scop: 4.3, max_ui: 1, mono: true },
  },
  {
    libelle: 'Pompe à chaleur air/air Ventéa Mural 2,5 kW',
    fiche: { famille: 'pac_air', scop: 3.7, max_ui: 1, eligible: false },
  },
  {
    libelle: 'Thermostat d’ambiance connecté Norvéa Tempo',
    fiche: { famille: 'regulateur', reference: 'NT-100', classe_regulation: 'IV' },
  },
  {
    libelle: 'Thermostat radio programmable Norvéa Tempo Radio',
    fiche: { famille: 'regulateur', reference: 'NT-200R', classe_regulation: 'IV' },
  },
  {
    libelle: 'Régulateur multizone Norvéa Tempo Zones',
    fiche: { famille: 'regulateur', reference: 'NTZ-4', classe_regulation: 'VI' },
  },
  { libelle: 'Laine de verre soufflée Isoplume 32 cm (R = 7)', fiche: { famille: 'isolant', resistance: 7 } },
  { libelle: 'Laine de roche en rouleaux Isoplume Roc 24 cm (R = 6)', fiche: { famille: 'isolant', resistance: 6 } },
  { libelle: 'Isolation par l’extérieur Isoplume ITE 14 cm (R = 3,7)', fiche: { famille: 'isolant', resistance: 3.7 } },
  { libelle: 'Panneaux polyuréthane Isoplume Sol 10 cm (R = 4,5)', fiche: { famille: 'isolant', resistance: 4.5 } },
  { libelle: 'Ouate de cellulose soufflée Fibréa 35 cm (R = 8)', fiche: { famille: 'isolant', resistance: 8 } },
];

/** Models Dupont Énergie adds to its catalogue beyond the catalogue seed's. */
const IMPORTES_DUPONT = [
  'Pompe à chaleur air/eau Calora Duo 8 kW',
  'Pompe à chaleur air/eau Calora Duo 14 kW triphasée',
  'Pompe à chaleur air/eau Aérélia Hydra 6 kW',
  'Pompe à chaleur air/air Calora Multisplit 3 unités',
  'Pompe à chaleur air/air Ventéa Mural 2,5 kW',
  'Régulateur multizone Norvéa Tempo Zones',
  'Laine de roche en rouleaux Isoplume Roc 24 cm (R = 6)',
  ...NOUVEAUX.map((n) => n.libelle),
];

/**
 * Pairs of an outdoor unit and an indoor unit it can be linked to, in that order. The indoor ones
 * are new models, so the pairs can be resolved only after `NOUVEAUX` has been added.
 */
const ASSOCIATIONS: [string, string][] = [
  ['Pompe à chaleur air/air Calora Multisplit 3 unités', 'Unité intérieure murale Calora 2,5 kW'],
  ['Pompe à chaleur air/air Calora Multisplit 3 unités', 'Unité intérieure console Calora 3,5 kW'],
  ['Pompe à chaleur air/air Calora Monosplit 3,5 kW', 'Unité intérieure murale Calora 2,5 kW'],
  ['Pompe à chaleur air/air Calora Monosplit 3,5 kW', 'Unité intérieure console Calora 3,5 kW'],
];

/**
 * The order counts: the index picks the photo and is stored with the favourite. Both must be in
 * Dupont Énergie's catalogue by then. The second is imported below; the first is not in
 * `IMPORTES_DUPONT`, so the catalogue seed has to have put it there.
 */
const HABITUELS = ['Thermostat d’ambiance connecté Norvéa Tempo', 'Régulateur multizone Norvéa Tempo Zones'];

/**
 * Logos are keyed by brand name, which is also the name they are stored under; photos are matched
 * to `HABITUELS` by position only.
 */
export type ImagesEquipement = { logos: Record<string, Buffer>; photos: Buffer[] };

/**
 * The name goes into the markup as it is, so one containing `&` or `<` would have to be escaped
 * first. It starts at x = 100 on a 256-pixel canvas, which leaves room for a short name only.
 */
function svgLogo(nom: string, couleur: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="128">
    <rect width="256" height="128" rx="20" fill="#fff"/>
    <circle cx="52" cy="64" r="34" fill="${couleur}"/>
    <text x="100" y="78" font-family="sans-serif" font-size="38" font-weight="bold" fill="${couleur}">${nom}</text>
  </svg>`;
}

function svgPhoto(couleur: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">
    <rect width="160" height="160" fill="#eef2f6"/>
    <rect x="35" y="25" width="90" height="110" rx="14" fill="#fff" stroke="${couleur}" stroke-width="6"/>
    <circle cx="80" cy="70" r="24" fill="none" stroke="${couleur}" stroke-width="6"/>
    <rect x="55" y="108" width="50" height="8" rx="4" fill="${couleur}"/>
  </svg>`;
}

/**
 * sharp recognises SVG from the buffer's content and renders it at the width and height the markup
 * declares.
 */
const png = (svg: string) => sharp(Buffer.from(svg)).png().toBuffer();

/** Images drawn before the seed's transaction, which must stay synchronous. */
export async function preparerEquipement(): Promise<ImagesEquipement> {
  // `Promise.all` keeps the order of its input whichever image finishes first, so the names on the
  // left must follow the order of the calls.
  const [calora, aerelia, tempo, zones] = await Promise.all([
    png(svgLogo('Calora', '#d2452c')),
    png(svgLogo('Aérélia', '#1f6fb2')),
    png(svgPhoto('#3d8b5a')),
    png(svgPhoto('#7a4bb5')),
  ]);
  // Keep the photos in the order of `HABITUELS`, or the thermostat and the multizone controller
  // swap pictures.
  return { logos: { Calora: calora, Aérélia: aerelia }, photos: [tempo, zones] };
}

/** Equipment figures of the master catalogue, and Dupont Énergie's additions; after the catalogue. */
export function semerEquipement(depots: Depots, images: ImagesEquipement, comptes: { dupont: number; thermi: number }) {
  const { catalogue, equipement, fichiers } = depots;
  // The figures are stored apart from the catalogue entry, so `fiche` is split off first; the
  // result of `ajouterMaitre` then tells `decrireModele` which model they belong to.
  for (const { fiche, ...element } of NOUVEAUX) {
    equipement.decrireModele(catalogue.ajouterMaitre(element), fiche);
  }
  // A label that matches nothing stops the seed with its name in the message, instead of leaving a
  // model without figures. The test is against undefined, so an id of 0 would pass.
  const maitre = (libelle: string) => {
    const id = equipement.maitreNomme(libelle);
    if (id === undefined) throw new Error(`Semis de l’équipement : « ${libelle} » absent du maître.`);
    return id;
  };
  // These models are looked up and not created, so the catalogue seed must have run before.
  for (const { libelle, fiche } of EXISTANTS) equipement.decrireModele(maitre(libelle), fiche);
  for (const [ext, int] of ASSOCIATIONS) equipement.associer(maitre(ext), maitre(int));

  // Unknown labels already throw in `maitre`; the filter drops ids for which no element comes back
  // and narrows the type for `importer`.
  const elements = (libelles: string[]) =>
    libelles.map((l) => catalogue.elementMaitre(maitre(l))).filter((e) => e !== undefined);
  // Must follow the loop over `NOUVEAUX`, as the list includes their labels, and come before the
  // favourites, which are looked up in the company's own catalogue.
  catalogue.importer(comptes.dupont, elements(IMPORTES_DUPONT));
  // the other company's one heat pump: refused on Dupont's dossiers
  catalogue.importer(comptes.thermi, elements(['Pompe à chaleur air/eau Calora Duo 11 kW']));

  for (const [marque, contenu] of Object.entries(images.logos)) {
    // The file is stored first because the brand keeps only its id.
    const logo = fichiers.enregistrer(comptes.dupont, {
      nomOriginal: `Logo ${marque}.png`,
      type: 'image/png',
      contenu,
    });
    equipement.poserMarque(comptes.dupont, marque, logo.id);
  }
  HABITUELS.forEach((libelle, i) => {
    // Searches the company's catalogue, not the master one: a model that exists in the master but
    // was never imported fails here.
    const produit = catalogue.produitNomme(comptes.dupont, libelle);
    if (!produit) throw new Error(`Semis de l’équipement : « ${libelle} » absent du catalogue.`);
    const photo = fichiers.enregistrer(comptes.dupont, {
      nomOriginal: `Photo ${libelle}.png`,
      type: 'image/png',
      contenu: images.photos[i],
    });
    // Passes the index as well, so the favourites carry the order of the list.
    equipement.ajouterHabituel(comptes.dupont, produit.id, photo.id, i);
  });
}
