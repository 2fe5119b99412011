const FRONTIERE = '----fenvar-formulaire';

/** Un envoi multipart de champs texte pour `app.inject`, comme le poste l’app ; {} = aucune partie. */
export function formulaire(champs: Record<string, string> = {}) {
  const parties = Object.entries(champs).map(
    ([nom, valeur]) => `--${FRONTIERE}\r\nContent-Disposition: form-data; name="${nom}"\r\n\r\n${valeur}\r\n`,
  );
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${FRONTIERE}` },
    payload: parties.join('') + `--${FRONTIERE}--\r\n`,
  };
}
