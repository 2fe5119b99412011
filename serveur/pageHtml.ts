import type { FastifyReply } from 'fastify';

/** Every text put into a page goes through here. */
export function echapper(texte: string): string {
  return texte.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// no script at all, and nothing but the page's own inline style
const POLITIQUE_PAGE =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** The pages the server shows outside the app (links sent by e-mail): not indexed, the brand on top. */
export function pageHtml(titre: string, style: string, corps: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${echapper(titre)} · Fenvar</title>
<style>${style}</style>
</head>
<body>
<main>
<p class="marque">Fenvar</p>
${corps}
</main>
</body>
</html>
`;
}

/** These pages carry a token in their path: no cache, no Referer may keep it. */
export function envoyerPage(
  reponse: FastifyReply,
  statut: number,
  contenu: string,
  entetes: Record<string, string> = {},
) {
  return reponse
    .code(statut)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', POLITIQUE_PAGE)
    .headers(entetes)
    .send(contenu);
}
