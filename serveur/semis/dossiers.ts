/*
 * Turns compact descriptions of demo dossiers into full records and writes them for two companies,
 * along with their qualifications, insurances and products. A description gives a stage and the
 * days since its last fact; the whole history is computed backwards from a single "now", then
 * merged with the client, the operations and the amounts converted to cents. A dossier's position
 * in its list gives its reference and varies its times, so the order of the lists is part of the
 * data.
 */
import type { Depots } from '../donnees/depots.ts';
import type { NouveauDossier } from '../donnees/dossiers.ts';
import { decalerJour, momentLocal } from '../domaine/dossiersJours.ts';

/**
 * `dupont` and `thermi` say which company a record is stored under; the other three ids are
 * recorded as the dossier's creator.
 */
export type ComptesDossiers = {
  dupont: number;
  thermi: number;
  gerantDupont: number;
  collaborateur: number;
  gerantThermi: number;
};

/**
 * Where a demo dossier stands. `il_y_a`: days since its last fact; the other facts are spread
 * before it, so that the dashboard and steps stay true whatever the day.
 */
export type Etat =
  | { etape: 0; il_y_a: number; brouillon?: boolean }
  | { etape: 1; il_y_a: number; envoye?: boolean }
  | { etape: 2; il_y_a: number }
  | { etape: 3; il_y_a: number; fini?: number }
  | { etape: 4; il_y_a: number; envoye?: boolean }
  | { etape: 5; il_y_a: number };

export type Demo = {
  client: NouveauDossier['client'];
  travaux?: NouveauDossier['travaux'];
  /**
   * `nombre` is the number of identical units and counts as 1 when absent; without `produit`, the
   * equipment row is still made, with a null product.
   */
  fiches: { code: string; produit?: string; nombre?: number }[];
  etat: Etat;
  /** Amounts in euros: the quote's total including VAT, CEE bonus; the rest is deduced unless `sansReste`. */
  total?: number;
  /**
   * Null and absent both give a null bonus in the record, and the client's share is then the full
   * total.
   */
  prime?: number | null;
  sansReste?: boolean;
  abandonne?: boolean;
  /**
   * Zero is a real value here, distinct from absent, so test it with `??` and not for truthiness.
   */
  etapeMain?: number;
  /**
   * Read only for the `DUPONT` list, where it picks the staff member instead of the manager as
   * creator.
   */
  parCollaborateur?: boolean;
};

/**
 * These labels are stored as plain text in the dossier's equipment rows. No id links them to a
 * catalogue, so a spelling change shows up nowhere as an error.
 */
export const PAC_EAU = 'POMPE À CHALEUR AIR/EAU THERMEA HT 11 KW';
export const PAC_EAU_DUO = 'POMPE À CHALEUR AIR/EAU CALORA DUO 8 KW';
export const PAC_AIR = 'POMPE À CHALEUR AIR/AIR CALORA MULTISPLIT 3 UNITÉS';
const PAC_COLLECTIVE = 'POMPE À CHALEUR COLLECTIVE THERMEA CASCADE 2 × 45 KW';
export const SOLAIRE = 'SYSTÈME SOLAIRE COMBINÉ SOLARIA SSC 4 CAPTEURS';
export const COMBLES = 'LAINE DE VERRE SOUFFLÉE ISOPLUME 32 CM (R = 7)';
export const MURS = 'ISOLATION PAR L’EXTÉRIEUR ISOPLUME ITE 14 CM';
const PLANCHER = 'PANNEAUX POLYURÉTHANE ISOPLUME SOL 10 CM';

/**
 * All the parameters are strings in a fixed order, so two swapped values still compile: the
 * telephone comes before the address, the email last.
 */
export function particulier(
  prenom: string,
  nom: string,
  telephone: string,
  adresse: string,
  codePostal: string,
  ville: string,
  email = '',
): NouveauDossier['client'] {
  return {
    type: 'particulier',
    civilite: '',
    prenom,
    nom,
    telephone,
    email,
    adresse,
    code_postal: codePostal,
    ville,
  };
}

/**
 * Position matters: index 0 becomes number 0001, and the index also sets the time of day and the
 * planned start of works. Inserting an entry in the middle renumbers and re-dates those after it,
 * so add new ones at the end of their group.
 */
const DUPONT: Demo[] = [
  {
    client: particulier(
      'Éléonore',
      'Martin',
      '06 12 34 56 78',
      '14 rue des Lilas',
      '69003',
      'Lyon',
      'eleonore.martin@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 1, il_y_a: 2, envoye: true },
    total: 14_890,
    prime: 4_350,
  },
  {
    client: particulier(
      'Jean-Pierre',
      'Lefèvre',
      '07 81 22 45 19',
      '3 allée des Platanes',
      '69100',
      'Villeurbanne',
      'jp.lefevre@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 5, il_y_a: 1 },
    total: 12_480.5,
    prime: 3_980,
  },
  {
    client: particulier('Mathilde', 'Rousseau', '06 45 78 12 03', '27 chemin du Moulin', '69200', 'Vénissieux'),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 0, il_y_a: 1 },
  },
  {
    client: particulier(
      'François',
      'Girard',
      '04 78 62 19 84',
      '8 place de la Mairie',
      '69500',
      'Bron',
      'f.girard@exemple.fr',
    ),
    fiches: [
      { code: 'BAR-TH-171', produit: PAC_EAU },
      { code: 'BAR-EN-101', produit: COMBLES },
    ],
    etat: { etape: 2, il_y_a: 4 },
    total: 19_760,
    prime: 6_120,
  },
  {
    client: particulier(
      'Hélène',
      'Bonnet',
      '06 98 14 27 66',
      '112 avenue Jean Jaurès',
      '69300',
      'Caluire-et-Cuire',
      'helene.bonnet@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-129', produit: PAC_AIR, nombre: 2 }],
    etat: { etape: 3, il_y_a: 5 },
    total: 9_340,
    prime: 1_450,
  },
  {
    client: particulier('Théo', 'Lambert', '07 62 33 91 40', '5 impasse des Acacias', '69130', 'Écully'),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 3, il_y_a: 52, fini: 40 },
    total: 15_200,
    prime: 4_350,
  },
  {
    client: particulier(
      'Chloé',
      'Fontaine',
      '06 21 09 87 54',
      '41 rue Victor Hugo',
      '69160',
      'Tassin-la-Demi-Lune',
      'chloe.fontaine@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-168', produit: SOLAIRE }],
    etat: { etape: 1, il_y_a: 11, envoye: true },
    total: 18_950,
    prime: 2_780,
  },
  {
    client: particulier('Gérard', 'Chevalier', '04 72 38 56 12', '19 rue de la République', '69600', 'Oullins'),
    fiches: [{ code: 'BAR-EN-102', produit: MURS }],
    etat: { etape: 4, il_y_a: 3, envoye: true },
    total: 24_600,
    prime: 5_900,
  },
  {
    client: particulier(
      'Amélie',
      'Garnier',
      '06 55 41 23 87',
      '2 rue des Vergers',
      '69800',
      'Saint-Priest',
      'amelie.garnier@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 5, il_y_a: 6 },
    total: 13_100,
    prime: 3_980,
  },
  {
    client: particulier('Étienne', 'Faure', '07 14 85 62 39', '66 route de Genas', '69150', 'Décines-Charpieu'),
    fiches: [{ code: 'BAR-EN-103', produit: PLANCHER }],
    etat: { etape: 1, il_y_a: 1 },
    total: 4_870,
    prime: 1_240,
    sansReste: true,
  },
  {
    client: particulier(
      'Noémie',
      'André',
      '06 73 29 44 15',
      '9 rue Pasteur',
      '69330',
      'Meyzieu',
      'noemie.andre@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171' }],
    etat: { etape: 0, il_y_a: 3, brouillon: true },
    total: 11_900,
    prime: null,
  },
  {
    client: particulier('Raphaël', 'Mercier', '06 87 52 10 96', '30 avenue Gabriel Péri', '69120', 'Vaulx-en-Velin'),
    fiches: [{ code: 'BAR-TH-129', produit: PAC_AIR }],
    etat: { etape: 2, il_y_a: 12 },
    total: 7_450,
    prime: 900,
    abandonne: true,
  },
  {
    client: particulier(
      'Céline',
      'Blanc',
      '04 78 90 33 21',
      '4 quai du Rhône',
      '69700',
      'Givors',
      'celine.blanc@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 4, il_y_a: 2 },
    total: 16_300,
    prime: 4_350,
  },
  {
    client: particulier('Joël', 'Guérin', '06 30 62 78 45', '18 rue des Tanneurs', '38200', 'Vienne'),
    fiches: [{ code: 'BAR-TH-112', produit: 'POÊLE À GRANULÉS FLAMBEAU 9 KW' }],
    etat: { etape: 0, il_y_a: 6 },
  },
  {
    client: particulier(
      'Maëlle',
      'Robin',
      '07 49 18 36 02',
      '25 boulevard Gambetta',
      '38300',
      'Bourgoin-Jallieu',
      'maelle.robin@exemple.fr',
    ),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 5, il_y_a: 10 },
    total: 3_260,
    prime: 2_150,
  },
  {
    client: particulier('Benoît', 'Perrin', '06 11 47 93 58', '7 rue Nationale', '69400', 'Villefranche-sur-Saône'),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 3, il_y_a: 2, fini: 0 },
    total: 14_020,
    prime: 3_980,
    etapeMain: 1,
  },
  {
    client: particulier(
      'Agnès',
      'Clément',
      '06 66 20 81 47',
      '53 avenue de la Libération',
      '69230',
      'Saint-Genis-Laval',
      'agnes.clement@exemple.fr',
    ),
    fiches: [{ code: 'BAR-EN-102', produit: MURS }],
    etat: { etape: 1, il_y_a: 8, envoye: true },
    total: 21_480,
    prime: 5_900,
    abandonne: true,
  },
  {
    client: {
      type: 'personne_morale',
      raison_sociale: 'SCI Les Tilleuls',
      siren: '812345674',
      telephone: '04 72 10 58 36',
      email: 'gestion@sci-tilleuls.exemple.fr',
      adresse: '10 rue Garibaldi',
      code_postal: '69006',
      ville: 'Lyon',
    },
    travaux: { adresse: '22 rue des Écoles', code_postal: '69140', ville: 'Rillieux-la-Pape' },
    fiches: [{ code: 'BAR-TH-179', produit: PAC_COLLECTIVE }],
    etat: { etape: 1, il_y_a: 4 },
    total: 96_500,
    prime: 31_200,
  },
  {
    client: particulier('Loïc', 'Gauthier', '07 25 64 13 90', '11 chemin de la Croix', '69340', 'Francheville'),
    fiches: [{ code: 'libre' }],
    etat: { etape: 1, il_y_a: 2 },
    total: 1_480,
    prime: null,
  },
  {
    client: particulier(
      'Inès',
      'Moulin',
      '06 02 93 57 28',
      '36 rue du Stade',
      '69290',
      'Craponne',
      'ines.moulin@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 2, il_y_a: 0 },
    total: 15_640,
    prime: 4_350,
  },
  {
    client: particulier('Sébastien', 'Dumas', '06 58 36 02 71', '3 montée des Sources', '69760', 'Limonest'),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 4, il_y_a: 9, envoye: true },
    total: 2_980,
    prime: 1_960,
  },
  {
    client: particulier(
      'Léa',
      'Fournier',
      '07 33 71 24 68',
      '87 route de Lyon',
      '69740',
      'Genas',
      'lea.fournier@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-168', produit: SOLAIRE }],
    etat: { etape: 0, il_y_a: 0 },
  },
  {
    client: particulier('Hervé', 'Masson', '', '15 rue des Glycines', '69680', 'Chassieu'),
    fiches: [{ code: 'BAR-TH-129', produit: PAC_AIR }],
    etat: { etape: 3, il_y_a: 1 },
    total: 6_890,
    prime: 900,
  },
  {
    client: particulier('Manon', 'Lemoine', '06 47 85 19 32', '29 rue de la Gare', '69780', 'Mions'),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 5, il_y_a: 40 },
    total: 12_750,
    prime: 3_980,
  },
  {
    client: particulier(
      'Cédric',
      'Roux',
      '06 90 12 66 43',
      '6 place du Marché',
      '69530',
      'Brignais',
      'cedric.roux@exemple.fr',
    ),
    fiches: [{ code: 'BAR-EN-103', produit: PLANCHER }],
    etat: { etape: 2, il_y_a: 20 },
    total: 5_120,
    prime: 1_240,
    etapeMain: 0,
  },
  // the staff member's: they see only these
  {
    client: particulier(
      'Françoise',
      'Henry',
      '06 24 57 80 13',
      '44 rue Marietton',
      '69009',
      'Lyon',
      'francoise.henry@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 0, il_y_a: 2 },
    parCollaborateur: true,
  },
  {
    client: particulier('Yannick', 'Picard', '07 58 40 92 17', '12 avenue Berthelot', '69007', 'Lyon'),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 1, il_y_a: 3, envoye: true },
    total: 3_540,
    prime: 2_150,
    parCollaborateur: true,
  },
  {
    client: particulier(
      'Océane',
      'Barbier',
      '06 39 16 74 85',
      '9 rue Paul Bert',
      '69003',
      'Lyon',
      'oceane.barbier@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-129', produit: PAC_AIR, nombre: 3 }],
    etat: { etape: 2, il_y_a: 2 },
    total: 11_280,
    prime: 2_100,
    parCollaborateur: true,
  },
  {
    client: particulier('Thierry', 'Brun', '04 78 24 61 90', '71 cours Émile Zola', '69100', 'Villeurbanne'),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 3, il_y_a: 4 },
    total: 13_870,
    prime: 3_980,
    parCollaborateur: true,
  },
  {
    client: particulier(
      'Zoé',
      'Marchand',
      '06 81 43 27 59',
      '20 rue Duguesclin',
      '69006',
      'Lyon',
      'zoe.marchand@exemple.fr',
    ),
    fiches: [{ code: 'BAR-EN-102', produit: MURS }],
    etat: { etape: 5, il_y_a: 3 },
    total: 26_300,
    prime: 5_900,
    parCollaborateur: true,
  },
  {
    client: particulier('Alain', 'Vidal', '06 17 92 35 04', '13 rue Saint-Jean', '69005', 'Lyon'),
    fiches: [{ code: 'BAR-TH-168', produit: SOLAIRE }],
    etat: { etape: 4, il_y_a: 1 },
    total: 19_400,
    prime: 2_780,
    parCollaborateur: true,
  },
  {
    client: particulier('Juliette', 'Caron', '07 66 58 21 30', '5 rue Chevreul', '69007', 'Lyon'),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 0, il_y_a: 15 },
    abandonne: true,
    parCollaborateur: true,
  },
];

/**
 * Numbered from 0001 again under its own prefix, and created by this company's manager throughout.
 */
const THERMI: Demo[] = [
  {
    client: particulier(
      'Gwenaëlle',
      'Le Goff',
      '06 28 71 45 93',
      '16 rue de la Fosse',
      '44000',
      'Nantes',
      'gwen.legoff@exemple.fr',
    ),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU }],
    etat: { etape: 1, il_y_a: 1, envoye: true },
    total: 14_300,
    prime: 4_350,
  },
  {
    client: particulier('Yves', 'Tanguy', '02 40 35 18 62', '4 rue du Calvaire', '44400', 'Rezé'),
    fiches: [{ code: 'BAR-EN-101', produit: COMBLES }],
    etat: { etape: 5, il_y_a: 2 },
    total: 3_120,
    prime: 2_150,
  },
  {
    client: particulier('Armelle', 'Kerjean', '06 54 20 87 36', '32 boulevard des Anglais', '44100', 'Nantes'),
    fiches: [{ code: 'BAR-TH-129', produit: PAC_AIR }],
    etat: { etape: 0, il_y_a: 4 },
  },
  {
    client: particulier('Ronan', 'Guillou', '07 12 63 94 58', '8 rue des Hauts-Pavés', '44000', 'Nantes'),
    fiches: [{ code: 'BAR-TH-171', produit: PAC_EAU_DUO }],
    etat: { etape: 3, il_y_a: 6 },
    total: 13_450,
    prime: 3_980,
  },
  {
    client: particulier('Soizic', 'Le Bihan', '06 93 05 41 72', '21 avenue de la Gare', '44800', 'Saint-Herblain'),
    fiches: [{ code: 'BAR-EN-102', produit: MURS }],
    etat: { etape: 2, il_y_a: 5 },
    total: 22_700,
    prime: 5_900,
    abandonne: true,
  },
];

/**
 * The zero padding is required, as these strings are compared as text: 8 and 5 give `T08:05:00`.
 * There is no zone suffix; the time is local.
 */
function moment(jour: string, heure: number, minute: number): string {
  return `${jour}T${String(heure).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

/** The progress facts of a state, dated backwards from `maintenant` and never after it. */
function avancementDemo(
  etat: Etat,
  maintenant: string,
  rang: number,
): NouveauDossier['avancement'] & { dateDevis: string } {
  const jour = maintenant.slice(0, 10);
  // Counts back from the last fact, not from today: with `il_y_a` at 4, `avant(3)` is 7 days ago
  // and `avant(0)` is the last fact itself.
  const avant = (jours: number) => decalerJour(jour, -(etat.il_y_a + jours));
  // Spreads the times so that the dossiers don't all share one: hours run from 8 to 17. Rank 12
  // gives 10:24, as 12 × 17 = 204 and 204 % 60 = 24.
  const heure = 8 + (rang % 10);
  const minute = (rang * 17) % 60;
  // Keeps a fact dated today from falling later than the seeding time. Rank 19 gives 17:23, so
  // with `il_y_a` at 0 and a seed run at 09:00 the fact is set to 09:00. Comparing the text works
  // only while `maintenant` has the same year-to-second layout as `moment`.
  const at = (j: string) => {
    const m = moment(j, heure, minute);
    return m > maintenant ? maintenant : m;
  };
  switch (etat.etape) {
    case 0:
      // No progress fact at this stage, only the quote's date.
      return { dateDevis: avant(0) };
    case 1:
      // The last fact is the sending if there was one, otherwise the issue; the earlier facts
      // shift so that `il_y_a` always dates the last one.
      return etat.envoye
        ? { dateDevis: avant(2), devisEmisLe: at(avant(1)), devisEnvoyeLe: at(avant(0)) }
        : { dateDevis: avant(1), devisEmisLe: at(avant(0)) };
    case 2:
      // With `il_y_a` at 4 and rank 3, the quote is dated 10 days ago, issued 9, sent 7 and signed
      // 4 days ago. The start of works is a plan and the one date in the future: 12 to 31 days
      // ahead, here 15.
      return {
        dateDevis: avant(6),
        devisEmisLe: at(avant(5)),
        devisEnvoyeLe: at(avant(3)),
        devisSigneLe: at(avant(0)),
        dateDebutTravaux: decalerJour(jour, 12 + (rang % 20)),
      };
    case 3: {
      // Here `il_y_a` dates the start of works, while `fini` counts from today and not from that
      // start. With 52 and 40, works began 52 days ago and ended 40 days ago; keep `fini` no
      // greater than `il_y_a`, or the end comes before the start. Zero means finished today, hence
      // the strict test against undefined.
      const fini = etat.fini;
      return {
        dateDevis: avant(30),
        devisEmisLe: at(avant(29)),
        devisEnvoyeLe: at(avant(27)),
        devisSigneLe: at(avant(25)),
        dateDebutTravaux: avant(0),
        dateFinTravaux: fini === undefined ? null : decalerJour(jour, -fini),
      };
    }
    case 4:
      // Works are over before their details are entered. With `il_y_a` at 3 and `envoye`, they ran
      // from 9 to 5 days ago, were entered 4 days ago and sent 3 days ago. Without `envoye`, the
      // entry itself is the last fact.
      return {
        dateDevis: avant(40),
        devisEmisLe: at(avant(39)),
        devisEnvoyeLe: at(avant(37)),
        devisSigneLe: at(avant(35)),
        dateDebutTravaux: avant(6),
        dateFinTravaux: avant(2),
        travauxSaisisLe: at(etat.envoye ? avant(1) : avant(0)),
        travauxEnvoyesLe: etat.envoye ? at(avant(0)) : null,
      };
    case 5:
      // The full chain, ending with the second signature. With `il_y_a` at 1, the quote was signed
      // 41 days ago, works ended 5 days ago, and the papers were entered 4, sent 3 and signed 1
      // day ago.
      return {
        dateDevis: avant(45),
        devisEmisLe: at(avant(44)),
        devisEnvoyeLe: at(avant(42)),
        devisSigneLe: at(avant(40)),
        dateDebutTravaux: avant(8),
        dateFinTravaux: avant(4),
        travauxSaisisLe: at(avant(3)),
        travauxEnvoyesLe: at(avant(2)),
        travauxSignesLe: at(avant(0)),
      };
  }
}

export function nouveauDossier(
  demo: Demo,
  reference: string,
  createur: number,
  maintenant: string,
  rang: number,
): NouveauDossier {
  // The quote's date is a field of the dossier itself, so it is taken out before the rest is
  // stored as progress.
  const { dateDevis, ...avancement } = avancementDemo(demo.etat, maintenant, rang);
  // Null and undefined become null rather than 0, so an unknown amount stays distinct from a zero
  // one. Rounding removes floating-point residue: 12 480.5 gives 1 248 050.
  const centimes = (euros: number | null | undefined) =>
    euros === null || euros === undefined ? null : Math.round(euros * 100);
  const total = centimes(demo.total);
  const prime = centimes(demo.prime);
  const etape = demo.etat.etape;
  // Status of the quote, not of the dossier: it stays `signe` from stage 2 to the end.
  const statut = etape === 0 ? 'brouillon' : etape === 1 ? 'emis' : 'signe';
  // Two units of one model make two equal equipment rows. At stage 0 there is no quote unless the
  // state is marked `brouillon`. Quote numbers reuse the reference without its first three
  // characters, so DE-2026-0004 gives D-2026-0004; a prefix of another length would break this.
  // The client's share is the total less the bonus, never below zero: 1 489 000 − 435 000 = 1 054
  // 000 cents. It is null when the total is unknown or `sansReste` is set.
  return {
    reference,
    creePar: createur,
    client: demo.client,
    travaux: demo.travaux ?? null,
    dateDevis,
    primeCentimes: prime,
    abandonne: demo.abandonne,
    etapeMain: demo.etapeMain ?? null,
    avancement,
    operations: demo.fiches.map((f) => f.code),
    materiel: demo.fiches.flatMap((f) =>
      Array.from({ length: f.nombre ?? 1 }, () => ({ fiche: f.code, produit: f.produit ?? null })),
    ),
    devis:
      etape === 0 && !('brouillon' in demo.etat && demo.etat.brouillon)
        ? null
        : {
            numero: statut === 'brouillon' ? '' : `D-${reference.slice(3)}`,
            statut,
            totalTtcCentimes: total,
            resteCentimes: demo.sansReste || total === null ? null : Math.max(0, total - (prime ?? 0)),
          },
  };
}

/** The demo's dossiers and company facts, dated relative to today. */
export function semerDossiers(depots: Depots, comptes: ComptesDossiers, date = new Date()): void {
  // Read once, so that the dossiers and the company facts share the same "now", even if seeding
  // runs past midnight.
  const maintenant = momentLocal(date);
  const jour = maintenant.slice(0, 10);
  const annee = jour.slice(0, 4);
  DUPONT.forEach((demo, i) => {
    // Built from the year and the position alone, so another run in the same year produces the
    // same references.
    const reference = `DE-${annee}-${String(i + 1).padStart(4, '0')}`;
    const createur = demo.parCollaborateur ? comptes.collaborateur : comptes.gerantDupont;
    depots.dossiers.creer(comptes.dupont, nouveauDossier(demo, reference, createur, maintenant, i));
  });
  THERMI.forEach((demo, i) => {
    const reference = `TC-${annee}-${String(i + 1).padStart(4, '0')}`;
    depots.dossiers.creer(comptes.thermi, nouveauDossier(demo, reference, comptes.gerantThermi, maintenant, i));
  });

  const faits = depots.faitsEntreprise;
  // Positive is ahead, negative is past. The expiry dates below are chosen on both sides of today:
  // one qualification ends in 45 days, another ended 12 days ago, and the ten-year insurance ends
  // in 20 days.
  const dans = (jours: number) => decalerJour(jour, jours);
  faits.ajouterQualification(comptes.dupont, {
    libelle: 'Qualification RGE – pompes à chaleur',
    numero: 'QPAC/63712',
    titulaire: 'Dupont Énergie',
    fin_le: dans(45),
  });
  faits.ajouterQualification(comptes.dupont, {
    libelle: 'Qualification RGE – isolation',
    numero: 'E-E180457',
    titulaire: 'Dupont Énergie',
    fin_le: dans(310),
  });
  faits.ajouterQualification(comptes.dupont, {
    libelle: 'Qualification RGE – solaire thermique',
    numero: 'QSOL/20931',
    titulaire: 'Solaire Rhône Services (sous-traitant)',
    fin_le: dans(190),
    absenteAdeme: true,
  });
  faits.ajouterQualification(comptes.dupont, {
    libelle: 'Qualification RGE – chauffage au bois',
    numero: 'QBOIS/11408',
    titulaire: 'Dupont Énergie',
    fin_le: dans(-12),
  });
  faits.ajouterAssurance(comptes.dupont, {
    nature: 'decennale',
    numero: 'DEC-2291-0457',
    titulaire: 'Dupont Énergie',
    fin_le: dans(20),
  });
  // The last argument is a date in the past, here 20 days ago, then 75; the two products after
  // these are added without one.
  faits.ajouterProduit(comptes.dupont, 'PAC air/eau Aérélia Hydra HT 11 kW', decalerJour(jour, -20));
  faits.ajouterProduit(comptes.dupont, 'PAC air/eau Calora Duo 8 kW', decalerJour(jour, -75));
  faits.ajouterProduit(comptes.dupont, 'PAC air/air Calora Multisplit');
  faits.ajouterProduit(comptes.dupont, 'Système solaire combiné Hélioria Combi SSC');

  faits.ajouterAssurance(comptes.thermi, {
    nature: 'decennale',
    numero: 'TC-DEC-88120',
    titulaire: 'Thermi Confort',
    fin_le: dans(150),
  });
  // This one ended 3 days ago, so the second company has both a current and an expired insurance.
  faits.ajouterAssurance(comptes.thermi, {
    nature: 'rc_pro',
    numero: 'TC-RC-40213',
    titulaire: 'Thermi Confort',
    fin_le: dans(-3),
  });
}
