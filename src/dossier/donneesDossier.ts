/** One document of a dossier, in one of its three sections. */
export interface DocumentDossier {
  groupe: 'avant' | 'apres' | 'pieces' | (string & {});
  etat: 'pret' | 'non_signe' | 'absent' | (string & {});
  libelle: string;
  detail: string;
  fichier: number | null;
  signe: { fichier: number; quand: string; original?: number; certificat?: number } | null;
  libre_id: number | null;
  assemble_id: number | null;
  nom: string | null;
  signature_id: { type: 'odisign' | (string & {}); id: number } | null;
}

/** One send for electronic signature and what became of it. */
export interface EnvoiSignature {
  id: number;
  statut: 'envoye' | 'signe' | 'annule' | (string & {});
  statut_libelle: string;
  envoye_le: string;
  canal: string;
  email: string;
  telephone: string;
  documents: string[];
  evenements: { quand: string; libelle: string; detail: string }[];
  actions: boolean;
  copie_lien: boolean;
  lien: string;
}

/** The dossier detail of GET /api/dossiers/{id}; `etape` already taken from `etape6` by the client. */
export interface DonneesDossier {
  id: number;
  reference: string;
  etape: number;
  etape_a_la_main: boolean;
  abandonne: boolean;
  prime: number | null;
  emmy: boolean;
  adresse_travaux: string;
  client: { nom: string; telephone: string | null; email: string | null; adresse: string | null };
  fiche_client: { id: number; [cle: string]: unknown };
  materiel: { fiche: string; produit: string | null }[];
  devis: { statut: 'brouillon' | 'signe' | (string & {}); total_ttc: number | null; reste: number | null } | null;
  devis_emis: boolean;
  assistant: { natif: boolean; restant: number };
  signature: { documents: { cle: string; libelle: string; deja_signe: boolean }[]; odisign: boolean };
  fin_travaux: {
    possible: boolean;
    declaree: boolean;
    date_debut: string | null;
    date_fin: string | null;
    date_signature: string;
    numero_serie: string | null;
    numero_serie_demande: boolean;
  };
  documents_proposes: { id: number; nom: string }[];
  documents_indisponibles?: { libelle: string; detail: string }[];
  types_pieces: { id: number; libelle: string }[];
  liasses: { id: number; nom: string }[];
  droits: { gerer: boolean; modifiable: boolean; deposer: boolean };
  documents: DocumentDossier[];
  pieces: { id: number; type: string; nom: string; fichier: number }[];
  envois_signature: EnvoiSignature[];
  numeros: {
    dossier: string;
    devis: string | null;
    facture: string | null;
    actifs: boolean;
    devis_modifiable: boolean;
  };
  dates: {
    date_devis: string;
    max: string;
    reglable: boolean;
    redatable: boolean;
    redate_signe: boolean;
    choix_partenaire: boolean;
    partenaire_id: number | null;
    partenaires: { id: number; libelle: string }[];
  };
  fiches: { code: string; intitule: string; retirable: boolean }[];
  fiches_ajoutables: { code: string; libelle: string }[];
}

export interface MontantsHeros {
  devis: number | null;
  prime: number | null;
  reste: number | null;
  /** Whether the hero draws its amounts row at all. */
  visible: boolean;
}

const pasNul = (v: number | null | undefined): v is number => v !== null && v !== undefined;

/** The hero's three amounts: the rest to pay is the server's, else the quote less the premium. */
export function montantsHeros(d: Pick<DonneesDossier, 'devis' | 'prime'>): MontantsHeros {
  const devis = pasNul(d.devis?.total_ttc) ? d.devis.total_ttc : null;
  const prime = pasNul(d.prime) ? d.prime : null;
  const avecPrime = prime !== null && prime !== 0;
  let reste: number | null = null;
  if (pasNul(d.devis?.reste)) reste = d.devis.reste;
  else if (devis !== null && avecPrime) reste = Math.max(0, devis - prime);
  return { devis, prime, reste, visible: devis !== null || avecPrime || reste !== null };
}

/** The operation codes of the equipment, each once, in the order they first appear. */
export function codesMateriel(materiel: DonneesDossier['materiel']): string[] {
  return [...new Set(materiel.map((m) => m.fiche))];
}

// The heat-pump kind is already said by the codes line: the model name is what tells them apart.
const PREFIXE_POMPE = /^POMPE À CHALEUR (AIR\/EAU )?/iu;

/** The hero's equipment line: the first product named, without its generic heat-pump prefix. */
export function ligneEquipement(materiel: DonneesDossier['materiel']): string | null {
  const produit = materiel.find((m) => typeof m.produit === 'string' && m.produit !== '')?.produit;
  return produit ? produit.replace(PREFIXE_POMPE, '') : null;
}

export interface Contact {
  genre: 'telephone' | 'adresse' | 'email';
  texte: string;
  url: string;
}

const texteDe = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

/** The contact rows of the dossier, in their order, each with the URL a press opens. */
export function contactsDe(d: Pick<DonneesDossier, 'client' | 'adresse_travaux'>): Contact[] {
  const telephone = texteDe(d.client.telephone);
  const adresse = texteDe(d.adresse_travaux) || texteDe(d.client.adresse);
  const email = texteDe(d.client.email);
  const contacts: Contact[] = [];
  if (telephone) contacts.push({ genre: 'telephone', texte: telephone, url: `tel:${telephone.replace(/\s/g, '')}` });
  if (adresse) contacts.push({ genre: 'adresse', texte: adresse, url: `geo:0,0?q=${encodeURIComponent(adresse)}` });
  // Encoded whole, so a stored address cannot slip in headers or extra recipients.
  if (email) contacts.push({ genre: 'email', texte: email, url: `mailto:${encodeURIComponent(email)}` });
  return contacts;
}
