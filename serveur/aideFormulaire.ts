const FRONTIERE = '----fenvar-formulaire';

export type FichierEssai = { fichier: string; contenu: string | Buffer; type?: string };
type ValeurEssai = string | FichierEssai;

function partie(nom: string, valeur: ValeurEssai): Buffer {
  const entete =
    typeof valeur === 'string'
      ? `form-data; name="${nom}"`
      : `form-data; name="${nom}"; filename="${valeur.fichier}"\r\nContent-Type: ${valeur.type ?? 'application/pdf'}`;
  // binary file contents go through as bytes
  return Buffer.concat([
    Buffer.from(`--${FRONTIERE}\r\nContent-Disposition: ${entete}\r\n\r\n`),
    Buffer.from(typeof valeur === 'string' ? valeur : valeur.contenu),
    Buffer.from('\r\n'),
  ]);
}

/** A multipart body for `app.inject`, as the app posts it; a list repeats its name; {} = no part at all. */
export function formulaire(champs: Record<string, ValeurEssai | ValeurEssai[]> = {}) {
  const parties = Object.entries(champs).flatMap(([nom, valeur]) =>
    (Array.isArray(valeur) ? valeur : [valeur]).map((v) => partie(nom, v)),
  );
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: Buffer.concat([...parties, Buffer.from(`--${FRONTIERE}--\r\n`)]),
  };
}
