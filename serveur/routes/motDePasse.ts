import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { champTexte, lireChamps } from '../champsAction.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';
import { pageChoix, pageEnregistre, pageLienInvalide } from '../pageMotDePasse.ts';
import { refusMotDePasse } from '../regleMotDePasse.ts';

const JETON = /^[A-Za-z0-9_-]{43}$/;

// le jeton est dans le chemin : ni journal, ni cache, ni Referer ne doivent le recopier
const options = { config: { publique: true, secret: true } };

type ParJeton = { Params: { jeton: string } };

function html(reponse: FastifyReply, statut: number, contenu: string) {
  return reponse
    .code(statut)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(contenu);
}

/** La page des liens d’invitation et de mot de passe, servie sans session. */
const routesMotDePasse: FastifyPluginAsync = async (app) => {
  const { liensAcces, utilisateurs } = app.depots;

  app.get<ParJeton>('/mot-de-passe/:jeton', options, async (requete, reponse) => {
    const { jeton } = requete.params;
    const lien = JETON.test(jeton) ? liensAcces.trouver(jeton) : undefined;
    if (!lien) return html(reponse, 410, pageLienInvalide());
    return html(reponse, 200, pageChoix(lien.email, jeton));
  });

  app.post<ParJeton>('/mot-de-passe/:jeton', options, async (requete, reponse) => {
    const { jeton } = requete.params;
    const lien = JETON.test(jeton) ? liensAcces.trouver(jeton) : undefined;
    if (!lien) return html(reponse, 410, pageLienInvalide());

    const champs = await lireChamps(requete);
    const motDePasse = champTexte(champs, 'mot_de_passe', '');
    const refus =
      refusMotDePasse(motDePasse) ??
      (motDePasse.normalize('NFC') === champTexte(champs, 'confirmation', '').normalize('NFC')
        ? null
        : 'Les deux saisies ne sont pas identiques.');
    if (refus) return html(reponse, 422, pageChoix(lien.email, jeton, refus));

    const empreinte = await hacherMotDePasse(motDePasse);
    // servi une seule fois, même si deux envois arrivent ensemble
    const servi = app.depots.transaction(() => {
      const utilisateurId = liensAcces.servir(jeton);
      if (utilisateurId === undefined) return false;
      utilisateurs.definirMotDePasse(utilisateurId, empreinte);
      liensAcces.retirer(utilisateurId);
      return true;
    });
    if (!servi) return html(reponse, 410, pageLienInvalide());
    return html(reponse, 200, pageEnregistre(lien.email));
  });

  // un lien abîmé (ponctuation collée par une messagerie…) ne doit pas finir dans le journal
  app.get('/mot-de-passe/*', options, async (_requete, reponse) => html(reponse, 410, pageLienInvalide()));
};

export default routesMotDePasse;
