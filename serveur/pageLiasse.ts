/*
 * Builds, once when the module loads, a fixed help page about the documents joined into a
 * dossier's bundle. The shared layout supplies the head, the brand line and the escaping of the
 * title. The body goes in as written, which suits a constant text that takes no value from a
 * request.
 */
import { pageHtml } from './pageHtml.ts';

/**
 * `.marque` styles the brand line written by the layout, not by the body below. The dark rules
 * must stay last: they have the same specificity as the light ones and win by order alone.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;padding:20px;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef2f7;color:#18202b}
main{max-width:720px;margin:0 auto;background:#fff;border-radius:16px;padding:28px 24px;box-shadow:0 8px 30px rgba(16,32,60,.10)}
.marque{font-weight:800;letter-spacing:.02em;color:#1d4f8c;margin:0 0 18px}
h1{font-size:24px;margin:0 0 12px}
h2{font-size:18px;margin:24px 0 8px}
p,li{color:#4a5566}
ol{padding-left:22px}
li{margin:0 0 6px}
@media (prefers-color-scheme:dark){
body{background:#0e141c;color:#e8edf3}main{background:#18212c;box-shadow:none}
p,li{color:#a9b4c2}.marque{color:#7fb0ea}}
`;

/** What a dossier's bundle holds, for the settings' link: the same for every company, so no session. */
export const PAGE_LIASSE = pageHtml(
  'Modèles et liasse',
  STYLE,
  `<h1>Modèles et liasse</h1>
<h2>La liasse d’un dossier</h2>
<p>Elle réunit, dans cet ordre, en un seul PDF :</p>
<ol>
<li>une page de garde : le nom du modèle de liasse, la référence du dossier, le client et la liste des pièces jointes ;</li>
<li>les documents du dossier, dans la version signée quand il y en a une ;</li>
<li>les pièces déposées sur le dossier, quand ce sont des PDF.</li>
</ol>
<p>Un fichier illisible ou qui n’est pas un PDF n’est pas joint : la page de garde le signale.</p>
<h2>Les modèles de documents</h2>
<p>Ce sont des mises en page remplies des données du dossier (client, travaux, partenaire CEE, prime, dates) ; leur contenu ne se règle pas ici.</p>
<p>Dans l’app, Compte › Documents et liasse choisit le modèle par défaut de chaque document, le modèle de liasse par défaut et les pièces demandées aux clients.</p>`,
);
