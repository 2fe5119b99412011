import type { Depots } from '../donnees/depots.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { MODES_PAIEMENT, type AvoirBase, type FactureBase, type PaiementBase } from '../donnees/gestion.ts';
import { chiffrer } from './devis.ts';
import type { Totaux } from './devisTotaux.ts';
import { MENTIONS_DOCUMENTS } from './mentionsDocuments.ts';
import { DOUX, Redaction, dateFrPdf, eurosPdf } from './pdf.ts';
import { intervenants, lireLignes, type ContenuDevis } from './pdfContenu.ts';
import {
  aidesApres,
  dessinerRangs,
  enTete,
  lignes,
  mentionCee,
  rangsTotaux,
  realisation,
  titreSection,
  type Rang,
} from './pdfDevis.ts';
import { imagesEntreprise } from './pdfImages.ts';

/** Everything the invoice or its credit note prints, read beforehand. */
export type ContenuFacture = Pick<
  ContenuDevis,
  'entete' | 'dossier' | 'lignes' | 'entreprise' | 'sousTraitant' | 'partenaire' | 'conditionsPaiement' | 'images'
> & {
  facture: FactureBase;
  numeroDevis: string | null;
  avoir: AvoirBase | null;
  /** Null without a quote: the invoice then prints its stored amounts alone. */
  totaux: Totaux | null;
  paiements: PaiementBase[];
  /** The company's rate in percent as typed; null: the legal floor. */
  tauxPenalites: string | null;
  clientProfessionnel: boolean;
};

/** The profile's rate, "10,5" or "10.5"; anything else leaves the legal floor. */
export function tauxPenalites(texte: string): string | null {
  const t = texte.trim().replace('.', ',');
  return /^\d{1,3}(,\d{1,2})?$/.test(t) && Number(t.replace(',', '.')) > 0 ? t : null;
}

export async function lireContenuFacture(
  depots: Depots,
  dossier: Dossier,
  facture: FactureBase,
  avoir: AvoirBase | null,
): Promise<ContenuFacture> {
  const installateurId = dossier.installateur_id;
  const devis = facture.devis_id === null ? undefined : depots.devis.parId(installateurId, facture.devis_id);
  const fiche = depots.bureau.fiche(installateurId).fiche;
  return {
    ...intervenants(depots, dossier, dossier.date_devis),
    dossier,
    facture,
    avoir,
    numeroDevis: devis?.numero || null,
    lignes: devis ? lireLignes(depots, dossier, devis) : [],
    totaux: devis ? chiffrer(depots, dossier, devis) : null,
    paiements: depots.gestion.paiements(dossier.id),
    partenaire: depots.devis.sourcePrime(dossier.id).partenaire?.libelle ?? null,
    conditionsPaiement: fiche.conditions_paiement.trim(),
    tauxPenalites: tauxPenalites(fiche.penalites_retard),
    clientProfessionnel: dossier.client.type === 'personne_morale',
    images: await imagesEntreprise(depots, installateurId),
  };
}

const libelleMode = (mode: string) => MODES_PAIEMENT.find((m) => m.valeur === mode)?.libelle.toLowerCase() ?? mode;

/** The net, each payment received taken off it, down to the balance due. */
function rangsFacture(c: ContenuFacture): { rangs: Rang[]; solde: number } {
  const net = c.avoir ? 'Net de la facture annulée' : 'Net à payer';
  const rangs = c.totaux
    ? rangsTotaux(c.totaux, net)
    : [
        { libelle: 'Total HT', valeur: eurosPdf(c.facture.total_ht_centimes) },
        { libelle: net, valeur: eurosPdf(c.facture.a_payer_centimes), fort: true },
      ];
  let solde = c.totaux ? c.totaux.reste : c.facture.a_payer_centimes;
  if (c.avoir) return { rangs, solde };
  for (const p of c.paiements) {
    rangs.push({
      libelle: `Reçu le ${dateFrPdf(p.date)} · ${libelleMode(p.mode)}`,
      valeur: `\u2212 ${eurosPdf(p.montant_centimes)}`,
    });
    solde -= p.montant_centimes;
  }
  rangs.push(
    solde >= 0
      ? { libelle: 'Solde dû', valeur: eurosPdf(solde), fort: true }
      : { libelle: 'Trop-perçu à rembourser', valeur: eurosPdf(-solde), fort: true },
  );
  return { rangs, solde };
}

function travaux(d: Dossier): string | null {
  if (!d.date_fin_travaux) return null;
  return d.date_debut_travaux && d.date_debut_travaux !== d.date_fin_travaux
    ? `Travaux réalisés du ${dateFrPdf(d.date_debut_travaux)} au ${dateFrPdf(d.date_fin_travaux)}.`
    : `Travaux achevés le ${dateFrPdf(d.date_fin_travaux)}.`;
}

/** The invoice, or its credit note when `avoir` is given: the same lines, cancelled by a reason. */
export async function dessinerFacture(c: ContenuFacture): Promise<Uint8Array> {
  const { facture, avoir } = c;
  const titre = avoir ? `Avoir n° ${avoir.numero}` : `Facture n° ${facture.numero}`;
  const r = await Redaction.creer(titre, c.entete.nom, c.images);
  const detail = avoir
    ? `Du ${dateFrPdf(avoir.date)} · annule la facture n° ${facture.numero} du ${dateFrPdf(facture.date)}`
    : `Du ${dateFrPdf(facture.date)}${c.numeroDevis ? ` · devis n° ${c.numeroDevis}` : ''}`;
  enTete(r, c.entete, c.dossier, titre, detail);
  const dates = travaux(c.dossier);
  if (dates) r.paragraphe(dates, { taille: 9 });
  r.espace(4);
  lignes(r, c);
  const { rangs, solde } = rangsFacture(c);
  dessinerRangs(r, rangs);
  if (c.totaux) aidesApres(r, c.totaux);
  if (avoir) {
    titreSection(r, 'Motif de l’avoir');
    r.paragraphe(avoir.motif, { taille: 9 });
    r.ligne(`Montant remboursé ou déduit : ${eurosPdf(facture.a_payer_centimes)} TTC`, { gras: true });
    return r.terminer();
  }
  titreSection(r, 'Paiement');
  if (solde > 0) {
    r.paragraphe(`Solde de ${eurosPdf(solde)} dû à réception de la facture (échéance le ${dateFrPdf(facture.date)}).`, {
      taille: 9,
      gras: true,
    });
  }
  if (c.conditionsPaiement) r.paragraphe(c.conditionsPaiement, { taille: 9 });
  const m = MENTIONS_DOCUMENTS;
  r.paragraphe(m.penalites(c.tauxPenalites), { taille: 9, couleur: DOUX });
  if (c.clientProfessionnel) {
    r.paragraphe(m.indemnite(eurosPdf(m.indemniteRecouvrementCentimes)), { taille: 9, couleur: DOUX });
  }
  r.paragraphe(m.escompte, { taille: 9, couleur: DOUX });
  if (c.totaux) mentionCee(r, c.totaux, c.partenaire);
  realisation(r, c);
  return r.terminer();
}

export async function pdfFacture(
  depots: Depots,
  dossier: Dossier,
  facture: FactureBase,
  avoir: AvoirBase | null = null,
): Promise<Uint8Array> {
  return dessinerFacture(await lireContenuFacture(depots, dossier, facture, avoir));
}
