import type { Depots } from '../donnees/depots.ts';
import type { DevisBase } from '../donnees/devis.ts';
import { nomClient, type Dossier } from '../donnees/dossiers.ts';
import { UNITES } from '../donnees/catalogue.ts';
import { libelleTaux, montantsLigne, type Totaux } from './devisTotaux.ts';
import { decalerJour } from './dossiersJours.ts';
import { MENTIONS_DOCUMENTS } from './mentionsDocuments.ts';
import { ACCENT, DOUX, DROITE, MARGE, Redaction, dateFrPdf, eurosPdf } from './pdf.ts';
import { domainesLisibles, lireContenuDevis, type ContenuDevis, type EnTete, type Intervenant } from './pdfContenu.ts';

export type { ContenuDevis } from './pdfContenu.ts';

const COLONNES = { quantite: 330, prix: 400, tva: 450, total: DROITE };
const X_TOTAUX = 300;
const MOINS = '\u2212 ';

function adresse(rue: string, complement: string, codePostal: string, ville: string): string[] {
  return [rue, complement, `${codePostal} ${ville}`.trim()].filter((l) => l.trim() !== '');
}

function quantiteFr(milliemes: number): string {
  return String(milliemes / 1000).replace('.', ',');
}

/** The identity block, the parties, and the document's title line: shared by every business PDF. */
export function enTete(r: Redaction, entete: EnTete, dossier: Dossier, titre: string, detail: string): void {
  r.logo();
  r.ligne(entete.nom, { taille: 16, gras: true, couleur: ACCENT }, 1.4);
  // the logo sits at the top right: identity lines stay clear of it
  for (const l of entete.lignes) r.paragraphe(l, { taille: 9, couleur: DOUX }, 330, 1.4);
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

/** The lines' table with their amounts, and under a catalogue line its product's sheet. */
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
    for (const t of l.technique) r.paragraphe(t, { taille: 8.5 }, 250, 1.35);
    if (l.descriptif) r.paragraphe(l.descriptif, { taille: 8.5, couleur: DOUX }, 250, 1.35);
    r.espace(4);
    r.filet();
  }
  if (contenu.lignes.length === 0) r.ligne('Aucune ligne.', { couleur: DOUX });
}

export type Rang = { libelle: string; valeur: string; fort?: boolean };

/** Totals down to what the client pays: only the aids taken off the price stand in the chain. */
export function rangsTotaux(t: Totaux, fin: string): Rang[] {
  const rangs: Rang[] = [{ libelle: 'Total HT', valeur: eurosPdf(t.ht) }];
  for (const tva of t.tva) rangs.push({ libelle: `TVA ${tva.taux}`, valeur: eurosPdf(tva.montant) });
  rangs.push({ libelle: 'Total TTC', valeur: eurosPdf(t.ttc), fort: true });
  if (t.prime && t.primeDeduite) rangs.push({ libelle: 'Prime CEE déduite', valeur: MOINS + eurosPdf(t.prime) });
  if (t.mpr && t.mprDeduite) rangs.push({ libelle: 'MaPrimeRénov’ déduite', valeur: MOINS + eurosPdf(t.mpr) });
  rangs.push({ libelle: fin, valeur: eurosPdf(t.reste), fort: true });
  return rangs;
}

/** Right-aligned rows of amounts. */
export function dessinerRangs(r: Redaction, rangs: Rang[]): void {
  r.assurer(rangs.length * 15 + 10);
  r.espace(6);
  for (const { libelle, valeur, fort } of rangs) {
    r.assurer(15);
    r.ecrire(libelle, { x: X_TOTAUX, gras: fort, couleur: fort ? undefined : DOUX });
    r.aDroite(valeur, DROITE, { gras: fort });
    r.y -= 15;
  }
}

export function titreSection(r: Redaction, titre: string): void {
  r.espace(8);
  r.assurer(40);
  r.ligne(titre, { gras: true, couleur: ACCENT });
}

/** Aids paid to the household after the works: apart from what the client pays, said so. */
export function aidesApres(r: Redaction, t: Totaux): void {
  const apres: string[] = [];
  if (t.prime && !t.primeDeduite) apres.push(MENTIONS_DOCUMENTS.primeApres(eurosPdf(t.prime)));
  if (t.mpr && !t.mprDeduite) apres.push(MENTIONS_DOCUMENTS.mprEstimee(eurosPdf(t.mpr)));
  if (apres.length === 0) return;
  titreSection(r, 'Aides versées plus tard au ménage');
  for (const texte of apres) r.paragraphe(texte, { taille: 9 });
}

export function mentionCee(r: Redaction, t: Totaux, partenaire: string | null): void {
  if (!t.prime) return;
  titreSection(r, 'Prime CEE');
  r.paragraphe(MENTIONS_DOCUMENTS.cee(partenaire ?? 'son partenaire CEE', eurosPdf(t.prime), t.primeDeduite), {
    taille: 9,
  });
}

function periode(debut: string, fin: string): string {
  return `${debut ? `du ${dateFrPdf(debut)} ` : ''}au ${dateFrPdf(fin)}`;
}

function qualifications(r: Redaction, i: Intervenant): void {
  for (const q of i.rge) {
    r.paragraphe(
      `${/rge/i.test(q.qualification) ? '' : 'RGE '}${q.qualification} n° ${q.numero}${q.organisme ? `, délivrée par ${q.organisme}` : ''}, domaines ` +
        `${domainesLisibles(q.domaines)}, valable ${periode(q.debut, q.fin)}, pour ${q.fiches.join(', ')}.`,
      { taille: 9 },
    );
  }
}

const NATURES = { decennale: 'Assurance décennale', rc_pro: 'Responsabilité civile professionnelle' } as const;

function assurances(r: Redaction, i: Intervenant): void {
  for (const a of i.assurances) {
    r.paragraphe(
      `${NATURES[a.type]} : ${a.assureur || 'assureur non précisé'}, contrat n° ${a.numero}` +
        `${a.zone ? `, zone couverte : ${a.zone}` : ''}, ${periode(a.debut, a.fin)}.`,
      { taille: 9 },
    );
  }
}

/** Who lays the works, its RGE qualification and the insurances, as of the quote's date. */
export function realisation(r: Redaction, c: Pick<ContenuDevis, 'entreprise' | 'sousTraitant'>): void {
  const { entreprise, sousTraitant } = c;
  if (
    entreprise.rge.length + entreprise.assurances.length === 0 &&
    (sousTraitant === null || sousTraitant.rge.length + sousTraitant.assurances.length === 0)
  )
    return;
  titreSection(r, 'Qualification et assurances');
  if (sousTraitant) {
    r.paragraphe(`Travaux réalisés en sous-traitance par ${sousTraitant.nom}.`, { taille: 9, gras: true });
    for (const l of sousTraitant.lignes) r.paragraphe(l, { taille: 9, couleur: DOUX });
    qualifications(r, sousTraitant);
    assurances(r, sousTraitant);
    r.espace(4);
    r.paragraphe(`${entreprise.nom}, entreprise titulaire du marché :`, { taille: 9, gras: true });
  }
  qualifications(r, entreprise);
  assurances(r, entreprise);
}

export async function dessinerDevis(contenu: ContenuDevis): Promise<Uint8Array> {
  const { entete, dossier, devis, totaux } = contenu;
  const titre = devis.numero ? `Devis n° ${devis.numero}` : 'Devis (aperçu, non émis)';
  const r = await Redaction.creer(titre, entete.nom, contenu.images);
  const jusquau = dateFrPdf(decalerJour(dossier.date_devis, devis.validite_jours));
  enTete(r, entete, dossier, titre, `Du ${dateFrPdf(dossier.date_devis)} · valable jusqu’au ${jusquau}`);
  lignes(r, contenu);
  const rangs = rangsTotaux(totaux, 'Reste à payer');
  if (totaux.acompte) rangs.push({ libelle: 'dont acompte à la signature', valeur: eurosPdf(totaux.acompte) });
  dessinerRangs(r, rangs);
  aidesApres(r, totaux);
  mentionCee(r, totaux, contenu.partenaire);
  realisation(r, contenu);
  titreSection(r, 'Conditions');
  r.paragraphe(`Devis valable ${devis.validite_jours} jours, jusqu’au ${jusquau}.`, { taille: 9 });
  r.paragraphe(`Délai des travaux : ${devis.delai_jours} jours après la signature.`, { taille: 9 });
  if (devis.acompte_type !== 'aucun' && totaux.acompte) {
    r.paragraphe(`Acompte de ${eurosPdf(totaux.acompte)} TTC à la signature.`, { taille: 9 });
  }
  if (contenu.conditionsPaiement) r.paragraphe(`Paiement : ${contenu.conditionsPaiement}`, { taille: 9 });
  if (devis.clause_afficher && contenu.clause !== '') r.paragraphe(contenu.clause, { taille: 9 });
  signatures(r, nomClient(dossier.client));
  return r.terminer();
}

/** "Bon pour accord" for the client at the left, the company's stamp at the right. */
function signatures(r: Redaction, client: string): void {
  r.espace(14);
  r.assurer(110);
  const haut = r.y;
  r.ligne('Bon pour accord', { gras: true, x: MARGE });
  r.ligne(`Nom du client : ${client}`, { taille: 9, x: MARGE });
  r.ligne('Date : ____ / ____ / ________', { taille: 9, x: MARGE });
  r.ligne('Signature du client :', { taille: 9, couleur: DOUX, x: MARGE });
  r.espace(40);
  const basClient = r.y;
  r.y = haut;
  r.ligne('Pour l’entreprise :', { couleur: DOUX, x: 340 });
  r.cachet(340);
  r.y = Math.min(r.y, basClient);
}

/** The quote's PDF as it stands (the preview while a draft). */
export async function pdfDuDevis(depots: Depots, dossier: Dossier, devis: DevisBase): Promise<Uint8Array> {
  return dessinerDevis(await lireContenuDevis(depots, dossier, devis));
}
