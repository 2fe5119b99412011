// `npm start`: the web build (remade only when its sources changed), then the server that serves it with the demo data.
import { construireWeb, lancer } from './outils.mjs';

// FENVAR_WEB="" serves no web app: nothing to build
const code = process.env.FENVAR_WEB === '' ? 0 : await construireWeb({ siPerime: true, relayer: true });
if (code) process.exit(code);
process.exit(await lancer(process.execPath, ['serveur/demarrer.ts'], { env: { FENVAR_DEMO: '1' }, relayer: true }));
