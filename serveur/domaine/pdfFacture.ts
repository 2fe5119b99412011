import type { Depots } from '../donnees/depots.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import type { AvoirBase, FactureBase } from '../donnees/gestion.ts';
import { chiffrer } from './devis.ts';
import { ACCENT, DOUX, Redaction, dateFrPdf, eurosPdf } from './pdf.ts';
import { enTete, lignes, totaux } from './pdfDevis.ts';
import { imagesEntreprise } from './pdfImages.ts';

/** The invoice, or its credit note when `avoir` is given: the same lines, cancelled by a reason. */
export async function pdfFacture(
  depots: Depots,
  dossier: Dossier,
  facture: FactureBase,
  avoir: AvoirBase | null = null,
): Promise<Uint8Array> {
  const entreprise = depots.devis.entreprise(dossier.installateur_id);
  const devis = facture.devis_id === null ? undefined : depots.devis.parId(dossier.installateur_id, facture.devis_id);
  const titre = avoir ? `Avoir n° ${avoir.numero}` : `Facture n° ${facture.numero}`;
  const r = await Redaction.creer(titre, entreprise.nom, await imagesEntreprise(depots, dossier.installateur_id));
  const detail = avoir
    ? `Du ${dateFrPdf(avoir.date)} · annule la facture n° ${facture.numero} du ${dateFrPdf(facture.date)}`
    : `Du ${dateFrPdf(facture.date)}${devis?.numero ? ` · devis n° ${devis.numero}` : ''}`;
  enTete(r, entreprise, dossier, titre, detail);
  if (devis) {
    lignes(r, { lignes: depots.devis.lignes(devis.id) });
    totaux(r, chiffrer(depots, dossier, devis));
  }
  r.espace(10);
  if (avoir) {
    r.ligne('Motif de l’avoir', { gras: true, couleur: ACCENT });
    r.paragraphe(avoir.motif, { taille: 9 });
    r.ligne(`Montant remboursé ou déduit : ${eurosPdf(facture.a_payer_centimes)} TTC`, { gras: true });
  } else {
    r.ligne(`Net à payer : ${eurosPdf(facture.a_payer_centimes)} TTC`, { gras: true });
    r.paragraphe('Paiement à réception. Pas d’escompte pour paiement anticipé.', { taille: 9, couleur: DOUX });
  }
  return r.terminer();
}
