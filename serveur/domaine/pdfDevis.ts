import type { Depots } from '../donnees/depots.ts';
import type { DevisBase, Entreprise, LigneDevisBase } from '../donnees/devis.ts';
import { nomClient, type Dossier } from '../donnees/dossiers.ts';
import { UNITES } from '../donnees/catalogue.ts';
import { chiffrer } from './devis.ts';
import { libelleTaux, montantsLigne, type Totaux } from './devisTotaux.ts';
import { ACCENT, DOUX, DROITE, MARGE, Redaction, dateFrPdf, eurosPdf } from './pdf.ts';
import { imagesEntreprise, type ImagesEntreprise } from './pdfImages.ts';

/** Everything the quote prints, read beforehand. */
export type ContenuDevis = {
  entreprise: Entreprise;
  dossier: Dossier;
  devis: DevisBase;
  lignes: LigneDevisBase[];
  totaux: Totaux;
  images?: ImagesEntreprise;
};

const COLONNES = { quantite: 330, prix: 400, tva: 450, total: DROITE };

function adresse(rue: string, complement: string, codePostal: string, ville: string): string[] {
  return [rue, complement, `${codePostal} ${ville}`.trim()].filter((l) => l.trim() !== '');
}

function quantiteFr(milliemes: number): string {
  return String(milliemes / 1000).replace('.', ',');
}

/** The identity block, the parties, and the document's title line: shared by every business PDF. */
export function enTete(r: Redaction, entreprise: Entreprise, dossier: Dossier, titre: string, detail: string): void {
  r.logo();
  r.ligne(entreprise.nom, { taille: 16, gras: true, couleur: ACCENT }, 1.4);
  const e = entreprise;
  const identite = [
    [e.adresse, `${e.code_postal} ${e.ville}`.trim()].filter((x) => x.trim() !== '').join(', '),
    e.siret ? `SIRET ${e.siret}` : '',
    [e.telephone, e.email].filter((x) => x !== '').join(' · '),
  ].filter((l) => l !== '');
  for (const l of identite) r.ligne(l, { taille: 9, couleur: DOUX }, 1.4);
  r.espace(10);
  r.ligne(titre, { taille: 14, gras: true }, 1.4);
  r.ligne(detail, { couleur: DOUX }, 2.2);
  const c = dossier.client;
  const haut = r.y;
  r.ligne('Client', { gras: true, couleur: ACCENT });
  r.ligne(nomClient(c));
  for (const l of adresse(c.adresse, c.complement_adresse, c.code_postal, c.ville)) r.ligne(l);
  const basClient = r.y;
  r.y = haut;
  const x = 320;
  r.ligne('Adresse des travaux', { gras: true, couleur: ACCENT, x });
  const travaux =
    dossier.travaux_autre === 1
      ? adresse(dossier.travaux_adresse, dossier.travaux_complement, dossier.travaux_code_postal, dossier.travaux_ville)
      : adresse(c.adresse, c.complement_adresse, c.code_postal, c.ville);
  for (const l of travaux.length ? travaux : ['—']) r.ligne(l, { x });
  r.ligne(`Dossier ${dossier.reference}`, { x, couleur: DOUX });
  r.y = Math.min(r.y, basClient) - 10;
}

/** The lines' table with their amounts. */
export function lignes(r: Redaction, contenu: Pick<ContenuDevis, 'lignes'>): void {
  r.assurer(30);
  r.ecrire('Désignation', { gras: true, taille: 9 });
  r.aDroite('Qté', COLONNES.quantite, { gras: true, taille: 9 });
  r.aDroite('PU HT', COLONNES.prix, { gras: true, taille: 9 });
  r.aDroite('TVA', COLONNES.tva, { gras: true, taille: 9 });
  r.aDroite('Total TTC', COLONNES.total, { gras: true, taille: 9 });
  r.espace(8);
  r.filet();
  for (const l of contenu.lignes) {
    const m = montantsLigne(l);
    const titre = l.equivalent ? `${l.libelle} ou équivalent` : l.libelle;
    const morceaux = r.couper(titre, 250, { gras: true, taille: 9.5 });
    r.assurer(14 * morceaux.length + 14);
    const unite = UNITES.find((u) => u.valeur === l.unite)?.libelle ?? l.unite;
    r.aDroite(`${quantiteFr(l.quantite)} ${unite}`, COLONNES.quantite, { taille: 9 });
    r.aDroite(eurosPdf(m.prixHt), COLONNES.prix, { taille: 9 });
    r.aDroite(libelleTaux(l.tva), COLONNES.tva, { taille: 9 });
    r.aDroite(eurosPdf(m.ttc), COLONNES.total, { taille: 9, gras: true });
    for (const morceau of morceaux) r.ligne(morceau, { gras: true, taille: 9.5 }, 1.35);
    if (l.descriptif) r.paragraphe(l.descriptif, { taille: 8.5, couleur: DOUX }, 250, 1.35);
    r.espace(4);
    r.filet();
  }
  if (contenu.lignes.length === 0) r.ligne('Aucune ligne.', { couleur: DOUX });
}

/** The totals' block, right-aligned. */
export function totaux(r: Redaction, t: Totaux): void {
  const rangs: [string, string, boolean][] = [['Total HT', eurosPdf(t.ht), false]];
  for (const tva of t.tva) rangs.push([`TVA ${tva.taux}`, eurosPdf(tva.montant), false]);
  rangs.push(['Total TTC', eurosPdf(t.ttc), true]);
  if (t.prime)
    rangs.push([t.primeDeduite ? 'Prime CEE déduite' : 'Prime CEE versée après', `− ${eurosPdf(t.prime)}`, false]);
  if (t.mpr)
    rangs.push([t.mprDeduite ? 'MaPrimeRénov’ déduite' : 'MaPrimeRénov’ estimée', `− ${eurosPdf(t.mpr)}`, false]);
  rangs.push(['Reste à payer', eurosPdf(t.reste), true]);
  if (t.acompte) rangs.push(['Acompte à la signature', eurosPdf(t.acompte), false]);
  r.assurer(rangs.length * 15 + 10);
  r.espace(6);
  for (const [libelle, valeur, fort] of rangs) {
    r.ecrire(libelle, { x: 330, gras: fort, couleur: fort ? undefined : DOUX });
    r.aDroite(valeur, DROITE, { gras: fort });
    r.y -= 15;
  }
}

export async function dessinerDevis(contenu: ContenuDevis): Promise<Uint8Array> {
  const { entreprise, dossier, devis } = contenu;
  const titre = devis.numero ? `Devis n° ${devis.numero}` : 'Devis (aperçu, non émis)';
  const r = await Redaction.creer(titre, entreprise.nom, contenu.images);
  const validite = `valable ${devis.validite_jours} jours`;
  enTete(r, entreprise, dossier, titre, `Du ${dateFrPdf(dossier.date_devis)} · ${validite}`);
  lignes(r, contenu);
  totaux(r, contenu.totaux);
  r.espace(10);
  r.ligne('Conditions', { gras: true, couleur: ACCENT });
  r.paragraphe(`Délai des travaux : ${devis.delai_jours} jours après la signature.`, { taille: 9 });
  if (devis.acompte_type !== 'aucun' && contenu.totaux.acompte) {
    r.paragraphe(`Acompte de ${eurosPdf(contenu.totaux.acompte)} TTC à la signature.`, { taille: 9 });
  }
  if (contenu.totaux.prime && !contenu.totaux.primeDeduite) {
    r.paragraphe('La prime CEE est versée après les travaux par le partenaire CEE.', { taille: 9 });
  }
  if (devis.clause_afficher && entreprise.clause_devis.trim() !== '') {
    r.paragraphe(entreprise.clause_devis.trim(), { taille: 9 });
  }
  r.espace(14);
  r.assurer(100);
  const haut = r.y;
  r.ligne('Bon pour accord, date et signature du client :', { couleur: DOUX, x: MARGE });
  const basClient = r.y;
  r.y = haut;
  r.ligne('Pour l’entreprise :', { couleur: DOUX, x: 340 });
  r.cachet(340);
  r.y = Math.min(r.y, basClient);
  return r.terminer();
}

/** The quote's PDF as it stands (the preview while a draft). */
export async function pdfDuDevis(depots: Depots, dossier: Dossier, devis: DevisBase): Promise<Uint8Array> {
  return dessinerDevis({
    entreprise: depots.devis.entreprise(dossier.installateur_id),
    dossier,
    devis,
    lignes: depots.devis.lignes(devis.id),
    totaux: chiffrer(depots, dossier, devis),
    images: await imagesEntreprise(depots, dossier.installateur_id),
  });
}
