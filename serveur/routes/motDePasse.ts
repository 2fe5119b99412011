import { Type } from 'typebox';
import { champsAction } from '../champsAction.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';
import { TEXTES_PUBLICS } from '../plugins/multipart.ts';
import { envoyerPage } from '../pageHtml.ts';
import { pageChoix, pageEnregistre, pageLienInvalide, pageOubli } from '../pageMotDePasse.ts';
import { refusMotDePasse } from '../regleMotDePasse.ts';
import { type Routes } from '../schemas.ts';

const JETON = /^[A-Za-z0-9_-]{43}$/;

// the token is in the path: neither the log, nor a cache, nor a Referer may copy it
const options = { config: { publique: true, secret: true } };

const ParJeton = Type.Object({ jeton: Type.String() });

// the page's hidden e-mail is there for password managers only; a post to a link that does not
// open is answered before its body is read
const choix = champsAction(
  {
    email: Type.Optional(Type.String()),
    mot_de_passe: Type.Optional(Type.String()),
    confirmation: Type.Optional(Type.String()),
  },
  ParJeton,
  {
    textes: TEXTES_PUBLICS,
    avant: (requete, reponse) => {
      const { jeton } = requete.params as { jeton: string };
      if (JETON.test(jeton) && requete.server.depots.liensAcces.trouver(jeton)) return false;
      envoyerPage(reponse, 410, pageLienInvalide());
      return true;
    },
  },
);

/** The page of invitation and password links, served without a session. */
const routesMotDePasse: Routes = async (app) => {
  const { liensAcces, sessions, utilisateurs } = app.depots;

  // the sign-in screen's help line opens it
  app.get('/mot-de-passe', { config: { publique: true } }, async (_requete, reponse) =>
    envoyerPage(reponse, 200, pageOubli()),
  );

  app.get('/mot-de-passe/:jeton', { ...options, schema: { params: ParJeton } }, async (requete, reponse) => {
    const { jeton } = requete.params;
    const lien = JETON.test(jeton) ? liensAcces.trouver(jeton) : undefined;
    if (!lien) return envoyerPage(reponse, 410, pageLienInvalide());
    return envoyerPage(reponse, 200, pageChoix(lien.email, jeton));
  });

  app.post('/mot-de-passe/:jeton', { ...options, ...choix }, async (requete, reponse) => {
    const { jeton } = requete.params;
    const lien = JETON.test(jeton) ? liensAcces.trouver(jeton) : undefined;
    if (!lien) return envoyerPage(reponse, 410, pageLienInvalide());

    const { mot_de_passe: motDePasse = '', confirmation = '' } = requete.body;
    const refus =
      refusMotDePasse(motDePasse) ??
      (motDePasse.normalize('NFC') === confirmation.normalize('NFC')
        ? null
        : 'Les deux saisies ne sont pas identiques.');
    if (refus) return envoyerPage(reponse, 422, pageChoix(lien.email, jeton, refus));

    const empreinte = await hacherMotDePasse(motDePasse);
    // served once only, even when two posts arrive together
    const servi = app.depots.transaction(() => {
      const utilisateurId = liensAcces.servir(jeton);
      if (utilisateurId === undefined) return false;
      utilisateurs.definirMotDePasse(utilisateurId, empreinte);
      liensAcces.retirer(utilisateurId);
      sessions.fermerTout(utilisateurId);
      return true;
    });
    if (!servi) return envoyerPage(reponse, 410, pageLienInvalide());
    return envoyerPage(reponse, 200, pageEnregistre(lien.email));
  });

  // a damaged link (punctuation stuck on by a mail client…) must not end up in the log
  app.get('/mot-de-passe/*', options, async (_requete, reponse) => envoyerPage(reponse, 410, pageLienInvalide()));
};

export default routesMotDePasse;
