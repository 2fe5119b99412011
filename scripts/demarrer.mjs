// `npm start`: the web build (remade only when its sources changed), then the server that serves it with the demo data.
import { construireWeb, lancer } from './outils.mjs';

const code = await construireWeb({ siPerime: true });
if (code) process.exit(code);
process.exit(await lancer(process.execPath, ['serveur/demarrer.ts'], { env: { FENVAR_DEMO: '1' } }));
