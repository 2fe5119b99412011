const FRONTIERE = '----fenvar-formulaire';

export type FichierEssai = { fichier: string; contenu: string; type?: string };
type ValeurEssai = string | FichierEssai;

function partie(nom: string, valeur: ValeurEssai): string {
  const entete =
    typeof valeur === 'string'
      ? `form-data; name="${nom}"`
      : `form-data; name="${nom}"; filename="${valeur.fichier}"\r\nContent-Type: ${valeur.type ?? 'application/pdf'}`;
  return `--${FRONTIERE}\r\nContent-Disposition: ${entete}\r\n\r\n${typeof valeur === 'string' ? valeur : valeur.contenu}\r\n`;
}

/** A multipart body for `app.inject`, as the app posts it; a list repeats its name; {} = no part at all. */
export function formulaire(champs: Record<string, ValeurEssai | ValeurEssai[]> = {}) {
  const parties = Object.entries(champs).flatMap(([nom, valeur]) =>
    (Array.isArray(valeur) ? valeur : [valeur]).map((v) => partie(nom, v)),
  );
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: parties.join('') + `--${FRONTIERE}--\r\n`,
  };
}

export type FichierOctets = { fichier: string; octets: Buffer; type?: string };
export type PartieOctets = [nom: string, valeur: string | FichierOctets];

/** A multipart body of raw bytes (photos, PDFs), its parts in the order given, as a phone sends them. */
export function formulaireOctets(parties: PartieOctets[]) {
  const morceaux = parties.flatMap(([nom, valeur]) => {
    const entete =
      typeof valeur === 'string'
        ? `form-data; name="${nom}"`
        : `form-data; name="${nom}"; filename="${valeur.fichier}"\r\nContent-Type: ${valeur.type ?? 'image/jpeg'}`;
    const contenu = typeof valeur === 'string' ? Buffer.from(valeur) : valeur.octets;
    return [Buffer.from(`--${FRONTIERE}\r\nContent-Disposition: ${entete}\r\n\r\n`), contenu, Buffer.from('\r\n')];
  });
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: Buffer.concat([...morceaux, Buffer.from(`--${FRONTIERE}--\r\n`)]),
  };
}

/** The same body from named fields, a field given several values sent as several parts. */
export function formulaireBinaire(champs: Record<string, string | FichierOctets | (string | FichierOctets)[]>) {
  return formulaireOctets(
    Object.entries(champs).flatMap(([nom, valeur]) =>
      (Array.isArray(valeur) ? valeur : [valeur]).map((v): PartieOctets => [
        nom,
        typeof v === 'string' ? v : { type: 'application/pdf', ...v },
      ]),
    ),
  );
}
