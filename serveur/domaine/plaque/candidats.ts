import type { CandidatPlaque } from '../../../contrat/fin.ts';

/** A word as the OCR read it: its box in pixels of the image read, and its line when the OCR gives one. */
export type MotLu = {
  texte: string;
  confiance: number;
  boite: { x0: number; y0: number; x1: number; y1: number };
  ligne?: number;
};

/**
 * Labels that announce a serial number, once folded (upper case, no accents, no spaces). A label
 * may run over several words (« N° de série »): the words of a line are joined to find it.
 */
export const ETIQUETTES: readonly { forme: RegExp; nom: string }[] = [
  // « S/N » is often read « SIN » or « S1N »
  { forme: /^(S[/I1L|]?N|N\/?S)$/, nom: 'S/N' },
  { forme: /^(N°|NO|N)?DESERIE$/, nom: 'N° de série' },
  { forme: /^NUMERODESERIE$/, nom: 'Numéro de série' },
  { forme: /^SERIAL(NO|NUMBER|N°|NR)?$/, nom: 'Serial No.' },
  { forme: /^SER\.?NO$/, nom: 'Ser. No' },
  { forme: /^SERIE$/, nom: 'Série' },
];

/** Serial shapes of the makers the catalogue carries (demo brands). */
export const FORMES_FABRICANTS: readonly { forme: RegExp; marque: string }[] = [
  { forme: /^CL\d{2}[A-Z]\d{8}$/, marque: 'Calora' },
  { forme: /^AE-?\d{4}-?\d{6}$/, marque: 'Aérélia' },
  { forme: /^TH\d{12}$/, marque: 'Thermea' },
];

/** Runs that look like serials but are ratings, refrigerants, dates or standards. */
const PAS_UN_NUMERO = [
  /^\d+([.,]\d+)?(KW|W|V|VAC|HZ|A|BAR|MPA|KPA|KG|DB|DBA|L|MM|PH)$/,
  /^R\d{2,4}[A-Z]?$/,
  /^IP[X\d]{2}$/,
  /^\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}$/,
  // a month and year, as plates print their date of make
  /^\d{1,2}[/.-](19|20)\d{2}$/,
  /^(19|20)\d{2}[/.-]\d{1,2}$/,
  /^(EN|NF|IEC|ISO)\d+/,
];

const LONGUEUR_MIN = 6;
const LONGUEUR_MAX = 25;
export const CANDIDATS_MAX = 5;

const plier = (texte: string) =>
  texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/\s+/g, '');

/** The word as a serial: upper case, without the punctuation that ends or opens it. */
function nettoyer(texte: string): string {
  return texte
    .toUpperCase()
    .replace(/^[^A-Z0-9]+/, '')
    .replace(/[^A-Z0-9]+$/, '');
}

function plausible(valeur: string): boolean {
  if (valeur.length < LONGUEUR_MIN || valeur.length > LONGUEUR_MAX) return false;
  if (!/^[A-Z0-9][A-Z0-9./-]*$/.test(valeur)) return false;
  if ((valeur.match(/\d/g) ?? []).length < 3) return false;
  return !PAS_UN_NUMERO.some((forme) => forme.test(valeur));
}

type Ligne = MotLu[];

/**
 * Words grouped into lines: the OCR's own lines when it gives them (they follow a tilted
 * photo), else a word joins the line whose vertical middle it shares.
 */
export function enLignes(mots: MotLu[]): Ligne[] {
  const lus = mots.filter((m) => m.texte.trim() !== '');
  if (lus.length > 0 && lus.every((m) => m.ligne !== undefined)) {
    const parLigne = new Map<number, Ligne>();
    for (const mot of lus) parLigne.set(mot.ligne as number, [...(parLigne.get(mot.ligne as number) ?? []), mot]);
    return [...parLigne.entries()].sort((a, b) => a[0] - b[0]).map(([, ligne]) => ligne);
  }
  const lignes: Ligne[] = [];
  const tries = [...lus].sort((a, b) => a.boite.y0 - b.boite.y0);
  for (const mot of tries) {
    const milieu = (mot.boite.y0 + mot.boite.y1) / 2;
    const ligne = lignes.find((l) => {
      const premier = l[0].boite;
      return milieu >= premier.y0 && milieu <= premier.y1;
    });
    if (ligne) ligne.push(mot);
    else lignes.push([mot]);
  }
  for (const ligne of lignes) ligne.sort((a, b) => a.boite.x0 - b.boite.x0);
  return lignes.sort((a, b) => a[0].boite.y0 - b[0].boite.y0);
}

type Trouve = { valeur: string; raison: string; score: number; mots: MotLu[] };

/** The label a line holds, and the index of the first word after it; a label may end inside a word (« S/N:AB12 »). */
function etiquetteDe(ligne: Ligne): { nom: string; suite: number; reste: string } | null {
  for (let debut = 0; debut < ligne.length; debut++) {
    // the longest label first: « Serial No. » before « Serial »
    for (let fin = Math.min(ligne.length, debut + 4) - 1; fin >= debut; fin--) {
      const joint = ligne
        .slice(debut, fin + 1)
        .map((m) => plier(m.texte))
        .join('');
      const sansPonctuation = joint.replace(/[:.#]+$/, '');
      for (const { forme, nom } of ETIQUETTES) {
        if (forme.test(sansPonctuation)) return { nom, suite: fin + 1, reste: '' };
        // « S/N:AB123456 » read as one word
        const colle = fin === debut ? /^(.*?)[:#](.+)$/.exec(joint) : null;
        if (colle && forme.test(colle[1])) return { nom, suite: fin + 1, reste: colle[2] };
      }
    }
  }
  return null;
}

/** Words after a label on its line, joined while they stay close (« 2104 5678 9012 » is one number). */
function valeurApres(ligne: Ligne, suite: number): MotLu[] {
  const mots: MotLu[] = [];
  for (let i = suite; i < ligne.length; i++) {
    const mot = ligne[i];
    const precedent = mots.at(-1);
    // a label's colon read apart; the value itself may stand in a column far to the right
    if (!precedent && nettoyer(mot.texte) === '') continue;
    if (precedent) {
      const hauteur = precedent.boite.y1 - precedent.boite.y0;
      if (mot.boite.x0 - precedent.boite.x1 > hauteur * 1.2) break;
    }
    if (nettoyer(mot.texte) === '') break;
    mots.push(mot);
  }
  return mots;
}

function zone(mots: MotLu[], largeur: number, hauteur: number): CandidatPlaque['zone'] {
  const x0 = Math.min(...mots.map((m) => m.boite.x0));
  const y0 = Math.min(...mots.map((m) => m.boite.y0));
  const x1 = Math.max(...mots.map((m) => m.boite.x1));
  const y1 = Math.max(...mots.map((m) => m.boite.y1));
  const borne = (v: number) => Math.min(1, Math.max(0, v));
  const arrondi = (v: number) => Math.round(borne(v) * 10_000) / 10_000;
  return {
    x: arrondi(x0 / largeur),
    y: arrondi(y0 / hauteur),
    l: arrondi((x1 - x0) / largeur),
    h: arrondi((y1 - y0) / hauteur),
  };
}

const confianceMoyenne = (mots: MotLu[]) => mots.reduce((s, m) => s + m.confiance, 0) / mots.length / 100;

/**
 * Serial-number candidates among the words read on a nameplate photo, best first: the value
 * after a serial label (on its line, else under it), then a maker's known shape, then any run of
 * letters and digits of a serial's length.
 */
export function candidatsPlaque(mots: MotLu[], largeur: number, hauteur: number): CandidatPlaque[] {
  const lignes = enLignes(mots);
  const trouves: Trouve[] = [];

  lignes.forEach((ligne, rang) => {
    const etiquette = etiquetteDe(ligne);
    if (!etiquette) return;
    let valeurs = valeurApres(ligne, etiquette.suite);
    let valeur = etiquette.reste + valeurs.map((m) => nettoyer(m.texte)).join('');
    let dessous = false;
    if (valeur === '' && lignes[rang + 1]) {
      // the value printed under its label
      valeurs = valeurApres(lignes[rang + 1], 0);
      valeur = valeurs.map((m) => nettoyer(m.texte)).join('');
      dessous = true;
    }
    valeur = nettoyer(valeur);
    const mots = etiquette.reste !== '' ? [ligne[etiquette.suite - 1], ...valeurs] : valeurs;
    if (mots.length === 0 || !plausible(valeur)) return;
    trouves.push({
      valeur,
      raison: `${dessous ? 'Sous' : 'Après'} « ${etiquette.nom} »`,
      score: 3 + confianceMoyenne(mots),
      mots,
    });
  });

  for (const mot of mots) {
    const valeur = nettoyer(mot.texte);
    if (!plausible(valeur)) continue;
    const fabricant = FORMES_FABRICANTS.find((f) => f.forme.test(valeur));
    const chiffres = (valeur.match(/\d/g) ?? []).length / valeur.length;
    trouves.push(
      fabricant
        ? { valeur, raison: `Forme des numéros ${fabricant.marque}`, score: 2 + confianceMoyenne([mot]), mots: [mot] }
        : {
            valeur,
            raison: 'Lettres et chiffres de la longueur d’un numéro',
            score: 1 + chiffres * 0.5 + confianceMoyenne([mot]) * 0.5,
            mots: [mot],
          },
    );
  }

  const meilleurs = new Map<string, Trouve>();
  for (const t of trouves) {
    const deja = meilleurs.get(t.valeur);
    if (!deja || t.score > deja.score) meilleurs.set(t.valeur, t);
  }
  return [...meilleurs.values()]
    .sort((a, b) => b.score - a.score)
    .slice(0, CANDIDATS_MAX)
    .map((t) => ({ valeur: t.valeur, raison: t.raison, zone: zone(t.mots, largeur, hauteur) }));
}
