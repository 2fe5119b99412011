import { CHAMPS_FINANCEMENT, type ChampsOrganisme } from '../donnees/financement.ts';

const CLES = new Set(CHAMPS_FINANCEMENT.map((c) => c.cle));

type Brut = { [cle: string]: string | string[] | undefined };

const texteDe = (v: string | string[] | undefined) => (typeof v === 'string' ? v : undefined);

/** A percentage as typed ("4,9", " 4.90 "), kept as text with a point; empty: none. */
function lirePourcentage(brut: string | undefined, nom: string): string | null {
  const texte = (brut ?? '').replace(/\s/g, '').replace(',', '.');
  if (texte === '') return null;
  if (!/^\d{1,2}(\.\d{1,3})?$/.test(texte)) throw `${nom} non valable : un pourcentage, par exemple 4,9.`;
  return String(Number(texte));
}

function lireMois(brut: string | undefined, nom: string): number | null {
  const texte = (brut ?? '').trim();
  if (texte === '') return null;
  if (!/^\d{1,3}$/.test(texte) || Number(texte) > 600) throw `${nom} non valable : un nombre de mois, 600 au plus.`;
  return Number(texte);
}

/** The body to save, or the first refusal's text. */
export function lireOrganisme(brut: Brut): ChampsOrganisme | string {
  try {
    const nom = (texteDe(brut.nom) ?? '').trim();
    if (nom === '') return 'Indiquez le nom de l’organisme.';
    if (nom.length > 200) return 'Nom trop long : 200 caractères au plus.';
    const assurances = (texteDe(brut.assurances) ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '');
    if (assurances.some((a) => a.length > 100)) return 'Type d’assurance trop long : 100 caractères au plus.';
    const champs = Array.isArray(brut.champs) ? brut.champs : [];
    const inconnu = champs.find((c) => !CLES.has(c));
    if (inconnu !== undefined) return `Champ inconnu : « ${inconnu} ».`;
    return {
      nom,
      taeg: lirePourcentage(texteDe(brut.taeg), 'TAEG'),
      taux_debiteur: lirePourcentage(texteDe(brut.taux_debiteur), 'Taux débiteur'),
      duree_mois: lireMois(texteDe(brut.duree_mois), 'Durée'),
      report_mois: lireMois(texteDe(brut.report_mois), 'Report'),
      assurances,
      // in the catalogue's order, once each
      champs: CHAMPS_FINANCEMENT.map((c) => c.cle).filter((c) => champs.includes(c)),
    };
  } catch (refus) {
    if (typeof refus === 'string') return refus;
    throw refus;
  }
}
