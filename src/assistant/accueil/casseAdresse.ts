// Tax notices print addresses in capitals; the rest of the app writes them as people do.

const PETITS_MOTS = new Set([
  'de',
  'du',
  'des',
  'la',
  'le',
  'les',
  'l',
  'd',
  'en',
  'sur',
  'sous',
  'lès',
  'lez',
  'aux',
  'au',
  'et',
  'à',
]);

const TYPES_VOIE = new Set([
  'rue',
  'avenue',
  'av',
  'boulevard',
  'bd',
  'chemin',
  'allée',
  'allee',
  'impasse',
  'place',
  'route',
  'quai',
  'cours',
  'square',
  'passage',
  'résidence',
  'residence',
  'lotissement',
  'hameau',
  'chaussée',
  'chaussee',
  'sentier',
  'voie',
  'villa',
  'cité',
  'cite',
  'faubourg',
  'montée',
  'montee',
  'esplanade',
  'promenade',
  'traverse',
  'ruelle',
  'carrefour',
  'rond-point',
  'parvis',
  'lieu-dit',
  'bis',
  'ter',
  'quater',
]);

const majuscule = (mot: string) => mot.charAt(0).toUpperCase() + mot.slice(1);

/** Each word capitalised but the small words after the first, hyphen and apostrophe parts alike. */
function casser(texte: string, enMinuscules: (mot: string, premier: boolean) => boolean): string {
  let premier = true;
  return texte.toLowerCase().replace(/[\p{L}]+/gu, (mot) => {
    const garde = enMinuscules(mot, premier);
    premier = false;
    return garde ? mot : majuscule(mot);
  });
}

const tout = (texte: string) => /\p{Lu}/u.test(texte) && !/\p{Ll}/u.test(texte);

/** A street line read in capitals ("27 RUE DES TILLEULS") as usually written ("27 rue des Tilleuls"). */
export function rueUsuelle(texte: string): string {
  if (!tout(texte)) return texte;
  return casser(texte, (mot, premier) => TYPES_VOIE.has(mot) || (!premier && PETITS_MOTS.has(mot)));
}

/** A town read in capitals ("VILLEURBANNE", "SAINT-DIDIER-AU-MONT-D'OR") as usually written. */
export function villeUsuelle(texte: string): string {
  if (!tout(texte)) return texte;
  return casser(texte, (mot, premier) => !premier && PETITS_MOTS.has(mot));
}
