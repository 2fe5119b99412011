import type { DonneesDossier } from '@contrat/dossier';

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
