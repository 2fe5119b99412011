import type { DocumentDossier } from '@contrat/documents';
import type { DonneesDossier } from '@contrat/dossier';
import type { ChoixMateriel, DeclarationFin, DonneesPose, ZonePlaque } from '@contrat/fin';
import type { Taille } from '@/plateforme/images.types';

/** What was installed, as chosen on the screen; null members: as in the quote or the dossier. */
export interface ChoixPose {
  produit: number | null;
  regulateur: number | null;
  capteurs: string;
}

/** The screen's own fields. */
export interface SaisieFin {
  debut: string | null;
  fin: string | null;
  serie: string;
  aLaMain: boolean;
}

/** The choice the screen starts from, once the installed-equipment record is there. */
export function choixDepart(pose: DonneesPose | null): ChoixPose {
  return {
    produit: pose?.materiel?.pose ?? null,
    regulateur: null,
    capteurs: pose?.capteurs ? String(pose.capteurs.poses) : '',
  };
}

/** The first check the declaration fails, as the alert's title and text; null when it may go. */
export function controleFin(saisie: SaisieFin, serieDemandee: boolean): [string, string] | null {
  if (saisie.aLaMain && !saisie.debut) {
    return ['Début des travaux', 'Sans date de fin, indiquez la date de début des travaux.'];
  }
  if (!saisie.aLaMain && !saisie.fin) return ['Fin des travaux', 'Choisissez le jour de la fin des travaux.'];
  if (serieDemandee && saisie.serie.trim() === '') {
    return [
      'Numéro de série',
      'Le numéro de série de la PAC est demandé sur l’attestation : photographiez la plaque ou recopiez-le.',
    ];
  }
  return null;
}

/** The JSON body, its keys in the order the server reads them. */
export function corpsFin(
  fin: DonneesDossier['fin_travaux'],
  saisie: SaisieFin,
  pose: DonneesPose | null,
  choix: ChoixPose,
): DeclarationFin {
  const corps: DeclarationFin = {
    date_signature: fin.date_signature,
    date_debut_travaux: saisie.debut ?? '',
  };
  if (saisie.aLaMain) corps.fin_a_la_main = 1;
  else corps.date_fin_travaux = saisie.fin ?? '';
  if (fin.numero_serie_demande) corps.numero_serie = saisie.serie.trim();
  if (pose?.materiel) corps.produit_installe = choix.produit ?? 0;
  if (choix.regulateur !== null) corps.regulateur_id = choix.regulateur;
  if (pose?.capteurs && choix.capteurs !== '') corps.capteurs_poses = choix.capteurs;
  return corps;
}

const PREFIXE_PAC = /^POMPE À CHALEUR (AIR\/EAU |AIR\/AIR )?/i;

/** A product label without its leading « POMPE À CHALEUR » (and « AIR/EAU » or « AIR/AIR »), in any case. */
export function sansPrefixe(libelle: string): string {
  return libelle.replace(PREFIXE_PAC, '');
}

export const PRODUITS_MONTRES = 40;

/** The replacement products listed: not the quote's own, matching the search (case folded only), the first 40. */
export function autresProduits(materiel: NonNullable<DonneesPose['materiel']>, recherche: string): ChoixMateriel[] {
  const texte = recherche.trim().toLowerCase();
  return materiel.choix
    .filter((p) => p.id !== materiel.devis.id && (texte === '' || p.libelle.toLowerCase().includes(texte)))
    .slice(0, PRODUITS_MONTRES);
}

/** Whether the typed sensors call for the help: a number other than 0, below the planned one. */
export function moinsDeCapteurs(texte: string, prevus: number): boolean {
  const n = Number(texte.trim().replace(',', '.'));
  return texte.trim() !== '' && Number.isFinite(n) && n !== 0 && n < prevus;
}

/** The side sent for a nameplate photo; the reading needs no more. */
export const COTE_PLAQUE = 2400;

/** The resize a nameplate photo needs before it is sent: its longer side brought to 2400, or none. */
export function taillePlaque(largeur: number, hauteur: number): Taille | null {
  if (largeur <= COTE_PLAQUE && hauteur <= COTE_PLAQUE) return null;
  return largeur >= hauteur ? { largeur: COTE_PLAQUE } : { hauteur: COTE_PLAQUE };
}

/** A candidate's frame on the photo box, in points, drawn 4 points outside the number. */
export function cadre(zone: ZonePlaque, largeurBoite: number, hauteurBoite: number) {
  return {
    left: zone.x * largeurBoite - 4,
    top: zone.y * hauteurBoite - 4,
    width: zone.l * largeurBoite + 8,
    height: zone.h * hauteurBoite + 8,
  };
}

/** The signed documents a new declaration makes again: the after-works ones made from a model. */
export function signesARefaire(documents: readonly DocumentDossier[]): string[] {
  return documents
    .filter((d) => d.groupe === 'apres' && d.signe !== null && d.libre_id === null && d.assemble_id === null)
    .map((d) => d.libelle);
}
