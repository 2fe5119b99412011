// The browser journeys: the web build served by the real server, driven in the system's Chromium.
import { trouverChromium } from './chromium.mjs';
import { construireWeb, lancer } from './outils.mjs';

let chromium;
try {
  chromium = trouverChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const code = await construireWeb({ siPerime: true });
if (code) process.exit(code);
process.exit(await lancer('playwright', ['test', ...process.argv.slice(2)], { env: { FENVAR_CHROMIUM: chromium } }));
