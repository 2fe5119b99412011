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

/** The same multipart body with files given as bytes (images, PDFs). */
export function formulaireBinaire(champs: Record<string, string | FichierOctets | (string | FichierOctets)[]>) {
  const parties = Object.entries(champs).flatMap(([nom, valeur]) =>
    (Array.isArray(valeur) ? valeur : [valeur]).map((v) => {
      const entete =
        typeof v === 'string'
          ? `form-data; name="${nom}"`
          : `form-data; name="${nom}"; filename="${v.fichier}"\r\nContent-Type: ${v.type ?? 'application/pdf'}`;
      return Buffer.concat([
        Buffer.from(`--${FRONTIERE}\r\nContent-Disposition: ${entete}\r\n\r\n`),
        typeof v === 'string' ? Buffer.from(v) : v.contenu,
        Buffer.from('\r\n'),
      ]);
    }),
  );
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: Buffer.concat([...parties, Buffer.from(`--${FRONTIERE}--\r\n`)]),
  };
}

export type FichierOctets = { fichier: string; contenu: Buffer; type?: string };
