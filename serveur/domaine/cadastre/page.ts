/** The parcel map page, shown in the app's web view: every printed value escaped, no inline script. */

import { echapper } from '../../pageHtml.ts';
import type { AdresseCadastre, Parcelle } from './fournisseur.ts';

/** JSON inside a data block: "<" never closes the block. */
const jsonSur = (valeur: unknown) =>
  JSON.stringify(valeur)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

// The map takes what the bottom panel leaves: the panel grows when a button label wraps on a phone.
const STYLE = `
html,body{margin:0;height:100%;font:15px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:transparent;color:#18202b}
body{display:flex;flex-direction:column}
#carte{flex:1;min-height:0;background:#eef2f7}
.bas{flex:none;padding:12px 16px;background:#fff;border-top:1px solid #d5dce6}
.adresse{margin:0 0 4px;font-weight:600;overflow-wrap:anywhere}
.etat{margin:0 0 10px;color:#4a5566;overflow-wrap:anywhere}
.actions{display:flex;gap:10px}
button{flex:1;font:inherit;font-weight:700;padding:11px;border-radius:10px;border:1px solid #1d4f8c;background:#fff;color:#1d4f8c;cursor:pointer}
button.choisir{background:#1d4f8c;color:#fff}
button:disabled{opacity:.45;cursor:default}
@media (prefers-color-scheme:dark){body{color:#e8edf3}#carte{background:#0e141c}.bas{background:#18212c;border-color:#2c3745}
.etat{color:#a9b4c2}button{background:#18212c;color:#9cc3f0;border-color:#9cc3f0}button.choisir{background:#3b78c4;color:#fff;border-color:#3b78c4}}
`;

export function pageCarte(adresse: AdresseCadastre, parcelles: Parcelle[], choisie: string): string {
  const ligne = [adresse.adresse, `${adresse.code_postal} ${adresse.ville}`.trim()].filter(Boolean).join(', ');
  const donnees = { parcelles, choisie };
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Parcelle cadastrale</title>
<link rel="stylesheet" href="/cadastre/leaflet.css">
<style>${STYLE}</style>
</head>
<body>
<div id="carte" role="application" aria-label="Carte des parcelles"></div>
<div class="bas">
<p class="adresse">${echapper(ligne || 'Adresse non renseignée')}</p>
<p class="etat" id="etat" aria-live="polite">${parcelles.length > 0 ? 'Touchez la parcelle des travaux.' : 'Aucune parcelle connue autour de cette adresse.'}</p>
<div class="actions">
<button type="button" id="aucune">Sans parcelle</button>
<button type="button" id="choisir" class="choisir" disabled>Choisir cette parcelle</button>
</div>
</div>
<script type="application/json" id="donnees">${jsonSur(donnees)}</script>
<script src="/cadastre/leaflet.js"></script>
<script src="/cadastre/carte.js"></script>
</body>
</html>`;
}
