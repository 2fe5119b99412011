/*
 * Builds a master catalogue from constants and small factories, then derives one company's
 * catalogue from it. Labels are the join key throughout: prices, deactivations and links to the
 * master find their element by exact label, so renaming one means renaming it everywhere. The
 * seeding first looks up products that already exist for the company, then creates the master,
 * then links or classifies those products, and finally imports the priced selection. Prices are
 * written in euros in the tables and converted to cents just before storage.
 */
import type { Caracteristique } from '../../contrat/catalogue.ts';
import type { NouvelElementMaitre } from '../donnees/catalogue.ts';
import type { Depots } from '../donnees/depots.ts';

// Demo brands made up for the service; none is a real maker's.

const c = (libelle: string, valeur: string): Caracteristique => ({ libelle, valeur });

/**
 * `kw` is French text with a possible decimal comma, shown as it stands in the power line and
 * parsed only to choose the supply. `etas` holds the 35 °C value first, then the 55 °C one. The
 * label is assembled from brand and model, so 'Calora' and 'Duo 11 kW' give 'Pompe à chaleur
 * air/eau Calora Duo 11 kW', the text the other tables must match. The comma has to become a point
 * before `Number`, which would otherwise return NaN and select single-phase. '11' gives 230 V,
 * while '14' and '16' exceed 12 and give 400 V.
 */
function pacEau(marque: string, gamme: string, modele: string, kw: string, etas: [string, string]) {
  // `satisfies` checks the object against the element type without widening the inferred return
  // type.
  return {
    type: 'materiel',
    libelle: `Pompe à chaleur air/eau ${marque} ${modele}`,
    categorie: 'Pompes à chaleur air/eau',
    nature: 'PAC air/eau',
    marque,
    gamme,
    modele,
    ademe: true,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [
      c('Puissance calorifique', `${kw} kW à +7/+35 °C`),
      c('ETAS 35 °C', `${etas[0]} %`),
      c('ETAS 55 °C', `${etas[1]} %`),
      c('Fluide frigorigène', 'R32'),
      c('Alimentation', Number(kw.replace(',', '.')) > 12 ? 'Triphasée 400 V' : 'Monophasée 230 V'),
    ],
  } satisfies NouvelElementMaitre;
}

/**
 * The brand is deduced from the label: one containing 'Fibréa' gets that brand, and any other gets
 * 'Isoplume'. A third brand would therefore need a change here, not just a new label. `r` and
 * `epaisseur` are display text, and the label repeats them by hand, so both places must be edited
 * together.
 */
function isolant(libelle: string, modele: string, gamme: string, r: string, epaisseur: string) {
  return {
    type: 'materiel',
    libelle,
    categorie: 'Isolation',
    nature: 'Isolant',
    marque: libelle.includes('Fibréa') ? 'Fibréa' : 'Isoplume',
    gamme,
    modele,
    ademe: false,
    tva: '5.50',
    unite: 'm2',
    caracteristiques: [c('Résistance thermique', `R = ${r} m².K/W`), c('Épaisseur', epaisseur)],
  } satisfies NouvelElementMaitre;
}

/**
 * Services carry no brand, model or characteristics. VAT defaults to 5.50, and entries at another
 * rate, such as the hourly labour at 10.00, pass it explicitly.
 */
function prestation(libelle: string, categorie: string, unite: string, tva = '5.50'): NouvelElementMaitre {
  return { type: 'prestation', libelle, categorie, tva, unite };
}

/**
 * Labels must stay unique: the seeding indexes the ids by label, and for a duplicate the later
 * entry would replace the earlier one in that index.
 */
export const CATALOGUE_MAITRE: NouvelElementMaitre[] = [
  pacEau('Calora', 'Duo', 'Duo 8 kW', '8', ['178', '128']),
  pacEau('Calora', 'Duo', 'Duo 11 kW', '11', ['175', '126']),
  pacEau('Calora', 'Duo', 'Duo 14 kW triphasée', '14', ['172', '125']),
  pacEau('Aérélia', 'Hydra', 'Hydra 6 kW', '6', ['181', '131']),
  pacEau('Aérélia', 'Hydra', 'Hydra 9 kW', '9', ['179', '130']),
  pacEau('Aérélia', 'Hydra HT', 'Hydra HT 16 kW', '16', ['163', '127']),
  {
    type: 'materiel',
    libelle: 'Pompe à chaleur air/air Calora Multisplit 3 unités',
    categorie: 'Pompes à chaleur air/air',
    nature: 'PAC air/air',
    marque: 'Calora',
    gamme: 'Multisplit',
    modele: 'Multisplit 3 unités',
    ademe: true,
    tva: '10.00',
    unite: 'u',
    caracteristiques: [c('Puissance froid', '7,9 kW'), c('SCOP', '4,6'), c('Unités intérieures', '3 murales')],
  },
  {
    type: 'materiel',
    libelle: 'Pompe à chaleur air/air Calora Monosplit 3,5 kW',
    categorie: 'Pompes à chaleur air/air',
    nature: 'PAC air/air',
    marque: 'Calora',
    gamme: 'Monosplit',
    modele: 'Monosplit 3,5 kW',
    ademe: true,
    tva: '10.00',
    unite: 'u',
    caracteristiques: [c('Puissance froid', '3,5 kW'), c('SCOP', '4,3'), c('Niveau sonore intérieur', '21 dB(A)')],
  },
  {
    type: 'materiel',
    libelle: 'Pompe à chaleur air/air Ventéa Mural 2,5 kW',
    categorie: 'Pompes à chaleur air/air',
    nature: 'PAC air/air',
    marque: 'Ventéa',
    gamme: 'Mural',
    modele: 'Mural 2,5 kW',
    ademe: false,
    tva: '10.00',
    unite: 'u',
    caracteristiques: [c('Puissance froid', '2,5 kW'), c('SCOP', '4,0')],
  },
  {
    type: 'materiel',
    libelle: 'Thermostat d’ambiance connecté Norvéa Tempo',
    categorie: 'Régulation',
    nature: 'Thermostat',
    marque: 'Norvéa',
    gamme: 'Tempo',
    modele: 'Tempo',
    ademe: false,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [c('Classe de régulation', 'IV'), c('Liaison', 'Filaire et Wi-Fi')],
  },
  {
    type: 'materiel',
    libelle: 'Thermostat radio programmable Norvéa Tempo Radio',
    categorie: 'Régulation',
    nature: 'Thermostat',
    marque: 'Norvéa',
    gamme: 'Tempo',
    modele: 'Tempo Radio',
    ademe: false,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [c('Classe de régulation', 'IV'), c('Liaison', 'Radio 868 MHz')],
  },
  {
    type: 'materiel',
    libelle: 'Régulateur multizone Norvéa Tempo Zones',
    categorie: 'Régulation',
    nature: 'Régulateur',
    marque: 'Norvéa',
    gamme: 'Tempo',
    modele: 'Tempo Zones',
    ademe: false,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [c('Classe de régulation', 'VI'), c('Zones', '2 à 4')],
  },
  ...(['200', '300'] as const).map((litres): NouvelElementMaitre => ({
    type: 'materiel',
    libelle: `Chauffe-eau solaire individuel Hélioria Sol ${litres} L`,
    categorie: 'Chauffe-eau solaires',
    nature: 'CESI',
    marque: 'Hélioria',
    gamme: 'Sol',
    modele: `Sol ${litres} L`,
    ademe: true,
    tva: '5.50',
    unite: 'u',
    caracteristiques: [
      c('Volume du ballon', `${litres} L`),
      c('Capteurs', litres === '200' ? '2 × 2,3 m²' : '3 × 2,3 m²'),
      c('Certification des capteurs', 'Solar Keymark'),
    ],
  })),
  isolant('Laine de verre soufflée Isoplume 32 cm (R = 7)', 'Souffle 32 cm', 'Souffle', '7', '32 cm'),
  isolant('Laine de roche en rouleaux Isoplume Roc 24 cm (R = 6)', 'Roc 24 cm', 'Roc', '6', '24 cm'),
  isolant('Isolation par l’extérieur Isoplume ITE 14 cm (R = 3,7)', 'ITE 14 cm', 'ITE', '3,7', '14 cm'),
  isolant('Panneaux polyuréthane Isoplume Sol 10 cm (R = 4,5)', 'Sol 10 cm', 'Sol', '4,5', '10 cm'),
  isolant('Ouate de cellulose soufflée Fibréa 35 cm (R = 8)', 'Ouate 35 cm', 'Ouate', '8', '35 cm'),
  prestation('Installation d’une pompe à chaleur air/eau', 'Pose et mise en service', 'forfait'),
  prestation('Installation d’une pompe à chaleur air/air', 'Pose et mise en service', 'forfait', '10.00'),
  prestation('Pose d’un chauffe-eau solaire individuel', 'Pose et mise en service', 'forfait'),
  prestation('Soufflage d’isolant en combles perdus', 'Pose et mise en service', 'm2'),
  prestation('Mise en service et réglage', 'Pose et mise en service', 'forfait'),
  prestation('Dépose et évacuation de l’ancienne chaudière fioul', 'Dépose et évacuation', 'forfait'),
  prestation('Dépose et évacuation de l’ancienne chaudière gaz', 'Dépose et évacuation', 'forfait'),
  prestation('Neutralisation de la cuve à fioul', 'Dépose et évacuation', 'forfait'),
  prestation('Désembouage du circuit de chauffage', 'Main-d’œuvre', 'forfait'),
  prestation('Heure de main-d’œuvre', 'Main-d’œuvre', 'h', '10.00'),
  prestation('Frais de déplacement', 'Main-d’œuvre', 'forfait', '10.00'),
];

/** Dupont Énergie's catalogue: selling prices excluding VAT in euros; null = no price. */
const CATALOGUE_DUPONT: [string, number | null][] = [
  ['Pompe à chaleur air/eau Calora Duo 11 kW', 11_200],
  ['Pompe à chaleur air/eau Aérélia Hydra 9 kW', 10_450],
  ['Pompe à chaleur air/eau Aérélia Hydra HT 16 kW', 14_900],
  ['Pompe à chaleur air/air Calora Monosplit 3,5 kW', 2_450],
  ['Thermostat d’ambiance connecté Norvéa Tempo', null],
  ['Chauffe-eau solaire individuel Hélioria Sol 200 L', 4_300],
  ['Laine de verre soufflée Isoplume 32 cm (R = 7)', 22],
  ['Isolation par l’extérieur Isoplume ITE 14 cm (R = 3,7)', 125],
  ['Panneaux polyuréthane Isoplume Sol 10 cm (R = 4,5)', 38.5],
  ['Installation d’une pompe à chaleur air/eau', 2_400],
  ['Soufflage d’isolant en combles perdus', 12],
  ['Mise en service et réglage', 350],
  ['Dépose et évacuation de l’ancienne chaudière fioul', 650],
  ['Dépose et évacuation de l’ancienne chaudière gaz', 450],
  ['Désembouage du circuit de chauffage', 480],
  ['Heure de main-d’œuvre', null],
];

/**
 * Compared with the labels of the company's price list. An entry that matches none of them is
 * ignored without an error, so a typo would leave the product active.
 */
const DESACTIVES = [
  'Pompe à chaleur air/eau Aérélia Hydra HT 16 kW',
  'Dépose et évacuation de l’ancienne chaudière gaz',
];

/**
 * The lines the dossiers' seed set for the dashboard's withdrawn approvals: linked to the master
 * when the model is there, completed by hand otherwise (they stay "to complete").
 */
const LIGNES_TABLEAU: { libelle: string; maitre?: string; categorie: string; tva: string; prix: number }[] = [
  {
    libelle: 'PAC air/eau Calora Duo 8 kW',
    maitre: 'Pompe à chaleur air/eau Calora Duo 8 kW',
    categorie: 'Pompes à chaleur air/eau',
    tva: '5.50',
    prix: 9_800,
  },
  {
    libelle: 'PAC air/air Calora Multisplit',
    maitre: 'Pompe à chaleur air/air Calora Multisplit 3 unités',
    categorie: 'Pompes à chaleur air/air',
    tva: '10.00',
    prix: 6_900,
  },
  { libelle: 'PAC air/eau Aérélia Hydra HT 11 kW', categorie: 'Pompes à chaleur air/eau', tva: '5.50', prix: 12_600 },
  {
    libelle: 'Système solaire combiné Hélioria Combi SSC',
    categorie: 'Chauffe-eau solaires',
    tva: '5.50',
    prix: 15_800,
  },
];

/** The service's master catalogue, then Dupont Énergie's drawn from it; to seed after the dossiers. */
export function semerCatalogue(depots: Depots, comptes: { dupont: number }): void {
  const { catalogue } = depots;
  // Looks up the company's existing products by their short labels, before anything is imported.
  // `produit` may be missing, and the later steps allow for that.
  const lignes = LIGNES_TABLEAU.map((ligne) => ({
    ...ligne,
    produit: catalogue.produitNomme(comptes.dupont, ligne.libelle),
  }));
  // the approval withdrawal is the model's: the master carries it too, and the import no longer calls it approved
  const retraits = new Map(lignes.map((l) => [l.maitre, l.produit?.agrement_retire_le ?? null]));
  // Creates the master elements and keeps their new ids by label, so that the later steps can find
  // them without relying on insertion order.
  const ids = new Map(
    CATALOGUE_MAITRE.map((e) => [
      e.libelle,
      catalogue.ajouterMaitre({ ...e, agrementRetireLe: retraits.get(e.libelle) ?? null }),
    ]),
  );
  // Turns a label into its stored master element. An unknown label becomes id 0, and when no
  // element is found the seed stops with the label in the message instead of building a partial
  // catalogue.
  const element = (libelle: string) => {
    const trouve = catalogue.elementMaitre(ids.get(libelle) ?? 0);
    if (!trouve) throw new Error(`Semis du catalogue : « ${libelle} » absent du maître.`);
    return trouve;
  };
  // Sets the selling price while passing back the label, VAT and unit read from the product's own
  // sheet, so those keep their current values. It must therefore run after the product has been
  // linked, classified or imported. A product without a sheet is skipped.
  const regler = (id: number, prix: number | null) => {
    const fiche = catalogue.fiche(comptes.dupont, id);
    if (!fiche) return;
    // Null stays null, meaning no price, and is not turned into zero. Rounding gives whole cents
    // despite floating-point multiplication: 38.5 becomes 3850.
    const prixCentimes = prix === null ? null : Math.round(prix * 100);
    catalogue.regler(id, {
      libelle: fiche.libelle,
      prixCentimes,
      tva: fiche.tva,
      unite: fiche.unite,
      descriptif: null,
    });
  };

  // Adapts the products that were there before the import. A line whose product was not found is
  // skipped.
  for (const { produit, ...ligne } of lignes) {
    if (!produit) continue;
    // A line naming a master element is linked to it. Without one, the category and VAT come from
    // the table, and the type and unit are fixed to equipment counted by 'u'.
    if (ligne.maitre) catalogue.lier(produit.id, element(ligne.maitre));
    else catalogue.classer(produit.id, 'materiel', ligne.categorie, ligne.tva, 'u');
    // Comes after linking or classifying, because the price setter reads the sheet those calls may
    // have changed.
    regler(produit.id, ligne.prix);
  }

  // The whole selection is resolved before the import call, so an unknown label throws before any
  // of these products is imported.
  const nouveaux = catalogue.importer(
    comptes.dupont,
    CATALOGUE_DUPONT.map(([libelle]) => element(libelle)),
  );
  // Ids and prices are paired by position: `nouveaux[i]` has to be the product of row `i`.
  // Filtering or sorting either list would give prices to the wrong products.
  CATALOGUE_DUPONT.forEach(([libelle, prix], i) => {
    regler(nouveaux[i], prix);
    // Deactivation follows pricing, so a disabled product still has its price, such as 14,900
    // euros for the Hydra HT 16 kW.
    if (DESACTIVES.includes(libelle)) catalogue.activer(nouveaux[i], false);
  });
}
