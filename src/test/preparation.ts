// Runs before each test file's modules load: the client reads its server address at import.
const serveurs = (process.env.FENVAR_SERVEURS_ESSAI ?? '').split(',').filter(Boolean);
const rang = Number(process.env.JEST_WORKER_ID ?? '1') - 1;
process.env.EXPO_PUBLIC_SERVEUR = serveurs.length ? serveurs[rang % serveurs.length] : 'http://127.0.0.1:9';
