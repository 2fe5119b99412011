/** Checksums of the French company numbers and bank details, blanks ignored. */

export const sansBlancs = (texte: string) => texte.replace(/\s/g, '');

/** Luhn: every second digit from the right doubled, the digits' sum a multiple of 10. */
function luhn(chiffres: string): boolean {
  let somme = 0;
  for (let i = 0; i < chiffres.length; i++) {
    let n = Number(chiffres[chiffres.length - 1 - i]);
    if (i % 2 === 1) n = n * 2 > 9 ? n * 2 - 9 : n * 2;
    somme += n;
  }
  return somme % 10 === 0;
}

export function sirenValable(brut: string): boolean {
  const siren = sansBlancs(brut);
  return /^\d{9}$/.test(siren) && luhn(siren);
}

// La Poste's establishments share one SIREN and fail Luhn: their digits add up to a multiple of 5
const SIREN_LA_POSTE = '356000000';

export function siretValable(brut: string): boolean {
  const siret = sansBlancs(brut);
  if (!/^\d{14}$/.test(siret)) return false;
  if (siret.startsWith(SIREN_LA_POSTE) && siret !== '35600000000048') {
    return [...siret].reduce((s, c) => s + Number(c), 0) % 5 === 0;
  }
  return sirenValable(siret.slice(0, 9)) && luhn(siret);
}

/** A French VAT number carries its SIREN and a key; another country's is checked for its shape only. */
export function tvaValable(brut: string): boolean {
  const tva = sansBlancs(brut).toUpperCase();
  const francaise = /^FR([0-9A-Z]{2})(\d{9})$/.exec(tva);
  if (francaise) {
    const [, cle, siren] = francaise;
    if (!sirenValable(siren)) return false;
    // letter keys belong to the old scheme of companies without a SIREN
    return !/^\d{2}$/.test(cle) || Number(cle) === (12 + 3 * (Number(siren) % 97)) % 97;
  }
  return /^(?!FR)[A-Z]{2}[0-9A-Z]{2,12}$/.test(tva);
}

/** The SIREN a French VAT number carries; null for another country's. */
export function sirenDeTva(brut: string): string | null {
  return /^FR[0-9A-Z]{2}(\d{9})$/.exec(sansBlancs(brut).toUpperCase())?.[1] ?? null;
}

/** ISO 13616: the country and key moved to the end, letters as numbers, the whole modulo 97 is 1. */
export function ibanValable(brut: string): boolean {
  const iban = sansBlancs(brut).toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(iban)) return false;
  const chiffres = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (l) => String(l.charCodeAt(0) - 55));
  let reste = 0;
  for (const c of chiffres) reste = (reste * 10 + Number(c)) % 97;
  return reste === 1;
}

export function bicValable(brut: string): boolean {
  return /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(sansBlancs(brut).toUpperCase());
}
