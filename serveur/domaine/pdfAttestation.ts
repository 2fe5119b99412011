import type { Depots } from '../donnees/depots.ts';
import { nomClient, type Dossier } from '../donnees/dossiers.ts';
import { intituleFiche } from './dossiersFiches.ts';
import { ACCENT, DOUX, MARGE, Redaction, dateFrPdf } from './pdf.ts';
import { enTeteEntreprise } from './pdfContenu.ts';
import { enTete } from './pdfDevis.ts';
import { imagesEntreprise } from './pdfImages.ts';

/** The sworn attestation of one operation, to be signed by the client and the company. */
export async function pdfAttestation(
  depots: Depots,
  dossier: Dossier,
  operation: { code: string },
  produiteLe: string,
): Promise<Uint8Array> {
  const entreprise = depots.devis.entreprise(dossier.installateur_id);
  const facture = depots.gestion.factures(dossier.id).find((f) => f.annulee === 0);
  const titre = 'Attestation sur l’honneur';
  const r = await Redaction.creer(titre, entreprise.nom, await imagesEntreprise(depots, dossier.installateur_id));
  enTete(
    r,
    enTeteEntreprise(depots, dossier.installateur_id),
    dossier,
    titre,
    `${operation.code} · ${intituleFiche(operation.code)}`,
  );
  const fin = dossier.date_fin_travaux ? dateFrPdf(dossier.date_fin_travaux) : '__/__/____';
  r.ligne('Le bénéficiaire', { gras: true, couleur: ACCENT });
  r.paragraphe(
    `Je soussigné(e) ${nomClient(dossier.client)} atteste sur l’honneur que l’opération ${operation.code} ` +
      `(${intituleFiche(operation.code)}) a été réalisée à l’adresse des travaux ci-dessus, achevée le ${fin}, ` +
      `et que je n’ai pas reçu d’autre prime d’économies d’énergie pour ces travaux.`,
  );
  r.espace(8);
  r.ligne('Le professionnel', { gras: true, couleur: ACCENT });
  r.paragraphe(
    `${entreprise.nom} atteste avoir réalisé cette opération` +
      (facture ? `, facturée le ${dateFrPdf(facture.date)} sous le n° ${facture.numero}.` : '.'),
  );
  r.espace(14);
  r.ligne(`Établie le ${dateFrPdf(produiteLe)}`, { couleur: DOUX });
  r.espace(10);
  r.ligne('Signature du bénéficiaire :', { couleur: DOUX });
  r.espace(40);
  r.ligne('Signature et cachet du professionnel :', { couleur: DOUX });
  r.cachet(MARGE);
  return r.terminer();
}
