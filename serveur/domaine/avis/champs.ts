/**
 * Finds a French income-tax notice's values among the words of its pages, whatever read them (a
 * PDF's text layer or text recognition): each value with its place on the page and a doubt flag.
 */

import type { AdresseLue, ChampsAvis, DeclarantLu, NomPropose, ZoneAvis } from '../../../contrat/accueil.ts';

/** A word with its box as fractions of its page, and the reader's confidence (0–100). */
export type MotPage = { texte: string; x0: number; y0: number; x1: number; y1: number; confiance: number };

/** A line of words, left to right, on page `p` (from 1). */
export type LignePage = { p: number; mots: MotPage[] };

/** Below this a recognised word is doubtful (tesseract's scale). */
export const CONFIANCE_SURE = 80;

type Trouve = { texte: string; zone: ZoneAvis; confiance: number };

const arrondi = (n: number) => Math.round(n * 10000) / 10000;

/** The line's text, and each word's first and last character in it. */
function texteLigne(ligne: LignePage) {
  let texte = '';
  const bornes: [number, number][] = [];
  for (const mot of ligne.mots) {
    if (texte) texte += ' ';
    bornes.push([texte.length, texte.length + mot.texte.length]);
    texte += mot.texte;
  }
  return { texte, bornes };
}

/** The words covering characters [debut, fin) of the line, as one zone. */
function zoneDe(ligne: LignePage, bornes: [number, number][], debut: number, fin: number): Trouve | null {
  const mots = ligne.mots.filter((_, i) => bornes[i][1] > debut && bornes[i][0] < fin);
  if (mots.length === 0) return null;
  const x0 = Math.min(...mots.map((m) => m.x0));
  const y0 = Math.min(...mots.map((m) => m.y0));
  const x1 = Math.max(...mots.map((m) => m.x1));
  const y1 = Math.max(...mots.map((m) => m.y1));
  return {
    texte: mots.map((m) => m.texte).join(' '),
    zone: { p: ligne.p, x: arrondi(x0), y: arrondi(y0), w: arrondi(x1 - x0), h: arrondi(y1 - y0) },
    confiance: Math.min(...mots.map((m) => m.confiance)),
  };
}

/** The first line matching `motif`, with group 1 (the value) located. */
function chercher(lignes: LignePage[], motif: RegExp): (Trouve & { valeur: string; groupes: string[] }) | null {
  for (const ligne of lignes) {
    const { texte, bornes } = texteLigne(ligne);
    const m = motif.exec(texte);
    if (!m || m[1] === undefined) continue;
    const debut = m.index + m[0].lastIndexOf(m[1]);
    const trouve = zoneDe(ligne, bornes, debut, debut + m[1].length);
    if (trouve) return { ...trouve, valeur: m[1], groupes: m.slice(1) };
  }
  return null;
}

function fusion(a: ZoneAvis, b: ZoneAvis): ZoneAvis {
  if (a.p !== b.p) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    p: a.p,
    x,
    y,
    w: arrondi(Math.max(a.x + a.w, b.x + b.w) - x),
    h: arrondi(Math.max(a.y + a.h, b.y + b.h) - y),
  };
}

// Recognition often loses accents and apostrophes: one character stands for each.
const RFR = /revenu\s+fiscal\s+de\s+r.f.rence\s*:?\s*([0-9][0-9 .]*[0-9]|[0-9])/i;
const ANNEE = /revenus\s+de\s+l.\s?ann.e\s+([0-9]{4})/i;
const PARTS = /nombre\s+de\s+parts\s*:?\s*([0-9]+(?:[,.][0-9]+)?)/i;
const A_CHARGE = /personnes?\s+.\s+charge\s*:?\s*([0-9]+)/i;
const DECLARANT = /d.clarant\s*([0-9])\s*:?\s*(.+)$/i;
const CODE_VILLE = /^([0-9]{5})\s+([A-ZÀ-Ü][A-ZÀ-Ü' -]+)$/;
const CIVILITE = /^(M\.?\s+ET\s+MME|MME|MLLE|M\.?|MR)\s+/i;

const estMajuscule = (mot: string) => /^[A-ZÀ-Ü][A-ZÀ-Ü'-]+$/.test(mot);

function lireDeclarant(nomComplet: string): Omit<DeclarantLu, 'zone' | 'verifier'> {
  const mots = nomComplet.trim().split(/\s+/);
  const nom: string[] = [];
  while (nom.length < mots.length && estMajuscule(mots[nom.length])) nom.push(mots[nom.length]);
  // no first name after the capitals: the last capital word is taken as the first name
  if (nom.length === mots.length && nom.length > 1) nom.pop();
  const prenom = mots.slice(nom.length).join(' ');
  return { nom: nom.join(' '), prenom, nom_a_verifier: nom.length !== 1 || prenom === '' };
}

function lireDeclarants(lignes: LignePage[]): DeclarantLu[] {
  const declarants: DeclarantLu[] = [];
  for (const ligne of lignes) {
    const { texte, bornes } = texteLigne(ligne);
    const m = DECLARANT.exec(texte);
    if (!m) continue;
    const debut = m.index + m[0].length - m[2].length;
    const trouve = zoneDe(ligne, bornes, debut, texte.length);
    if (!trouve) continue;
    const lu = lireDeclarant(m[2]);
    declarants.push({ ...lu, zone: trouve.zone, verifier: trouve.confiance < CONFIANCE_SURE || lu.nom === '' });
  }
  return declarants;
}

/** A line cut where a wide gap parts two columns: the address block stands beside other text. */
function enMorceaux(lignes: LignePage[]): LignePage[] {
  return lignes.flatMap((ligne) => {
    const morceaux: MotPage[][] = [];
    ligne.mots.forEach((mot, i) => {
      if (i === 0 || mot.x0 - ligne.mots[i - 1].x1 > 0.08) morceaux.push([mot]);
      else morceaux.at(-1)!.push(mot);
    });
    return morceaux.map((mots) => ({ p: ligne.p, mots }));
  });
}

/** The postal address block: a "postcode TOWN" line and the street line right above it. */
function lireAdresse(lignesPage: LignePage[]): { adresse: AdresseLue; entete: string | null } | null {
  const lignes = enMorceaux(lignesPage);
  for (let i = 0; i < lignes.length; i++) {
    const { texte, bornes } = texteLigne(lignes[i]);
    const m = CODE_VILLE.exec(texte.trim());
    if (!m) continue;
    const cp = zoneDe(lignes[i], bornes, 0, texte.length);
    if (!cp) continue;
    const dessus = lignes
      .slice(0, i)
      .filter((l) => l.p === lignes[i].p && l.mots.length > 0 && Math.abs(l.mots[0].x0 - lignes[i].mots[0].x0) < 0.03)
      .at(-1);
    if (!dessus) continue;
    const rue = texteLigne(dessus);
    const zoneRue = zoneDe(dessus, rue.bornes, 0, rue.texte.length);
    if (!zoneRue) continue;
    const dessusRue = lignes
      .slice(0, lignes.indexOf(dessus))
      .filter((l) => l.p === dessus.p && l.mots.length > 0 && Math.abs(l.mots[0].x0 - dessus.mots[0].x0) < 0.03)
      .at(-1);
    return {
      adresse: {
        adresse: rue.texte,
        code_postal: m[1],
        ville: m[2].trim(),
        zone: fusion(zoneRue.zone, cp.zone),
        verifier: Math.min(zoneRue.confiance, cp.confiance) < CONFIANCE_SURE,
      },
      entete: dessusRue ? texteLigne(dessusRue).texte : null,
    };
  }
  return null;
}

/** The names proposed for the client, with the civility the address header gives each. */
function nomsProposes(declarants: DeclarantLu[], entete: string | null): NomPropose[] {
  const civ = entete ? CIVILITE.exec(entete)?.[1].toUpperCase().replace(/\s+/g, ' ') : undefined;
  const civilites: (string | null)[] =
    civ === 'M. ET MME' || civ === 'M ET MME'
      ? ['M.', 'Mme']
      : civ === 'MME' || civ === 'MLLE'
        ? ['Mme']
        : civ
          ? ['M.']
          : [];
  return declarants.map((d, i) => ({ nom: d.nom, prenom: d.prenom, civilite: civilites[i] ?? null }));
}

const pluriel = (n: number, mot: string) => `${n} ${mot}${n > 1 ? 's' : ''}`;

/** The notice's values found on its lines (pages in order, lines top to bottom). */
export function extraireChamps(lignes: LignePage[], options: { ocr: boolean; annee: number }): ChampsAvis {
  const champs: ChampsAvis = {};
  const rfr = chercher(lignes, RFR);
  if (rfr) {
    const chiffres = rfr.valeur.replace(/[^0-9]/g, '');
    champs.rfr = {
      valeur: Number(chiffres),
      zone: rfr.zone,
      // a dot inside the figure is a misread space or a misread digit
      verifier: rfr.confiance < CONFIANCE_SURE || /\./.test(rfr.valeur),
    };
  }
  const annee = chercher(lignes, ANNEE);
  if (annee) {
    const n = Number(annee.valeur);
    champs.annee_revenus = {
      valeur: n,
      zone: annee.zone,
      verifier: annee.confiance < CONFIANCE_SURE || n < 2000 || n >= options.annee,
    };
  }
  const parts = chercher(lignes, PARTS);
  if (parts) champs.parts = { zone: parts.zone, verifier: parts.confiance < CONFIANCE_SURE };

  const declarants = lireDeclarants(lignes);
  if (declarants.length > 0) champs.declarants = declarants;

  const aCharge = chercher(lignes, A_CHARGE);
  if (declarants.length > 0 || aCharge) {
    const nbCharge = aCharge ? Number(aCharge.valeur) : 0;
    const n = declarants.length + nbCharge;
    const detail = [
      pluriel(declarants.length, 'déclarant'),
      aCharge ? pluriel(nbCharge, 'personne') + ' à charge' : null,
    ]
      .filter(Boolean)
      .join(' et ');
    champs.personnes = {
      valeur: n,
      zone: aCharge?.zone ?? declarants[0]?.zone,
      // without the line of dependants, or without declarants, the count is a guess
      verifier: !aCharge || declarants.length === 0 || aCharge.confiance < CONFIANCE_SURE,
      detail,
    };
  }

  const adresse = lireAdresse(lignes);
  if (adresse) champs.adresse = adresse.adresse;
  if (declarants.length > 0) champs.noms = nomsProposes(declarants, adresse?.entete ?? null);
  if (options.ocr) champs.source_texte = 'OCR';
  return champs;
}
