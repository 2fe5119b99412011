// Drives the test server's fault switches and echo routes, straight over HTTP (not through the client).
import comptes from './comptesEssai.json';

export const SERVEUR_ESSAI = process.env.EXPO_PUBLIC_SERVEUR as string;
export const COMPTES = comptes.COMPTES_ESSAI;

/** The next `fois` requests to `chemin` get this status and raw body; status 0 cuts the connection. */
export async function panne(chemin: string, statut: number, corps = '', fois = 1): Promise<void> {
  const r = await fetch(`${SERVEUR_ESSAI}/api/essai/panne`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chemin, statut, corps, fois }),
  });
  if (!r.ok) throw new Error(`panne refusée : ${r.status}`);
}

export async function viderPannes(): Promise<void> {
  await fetch(`${SERVEUR_ESSAI}/api/essai/panne`, { method: 'DELETE' });
}

/** A valid session token of a demo account, obtained without the client. */
export async function jetonDe(compte: keyof typeof COMPTES): Promise<string> {
  const { email, mot_de_passe } = COMPTES[compte];
  const r = await fetch(`${SERVEUR_ESSAI}/api/connexion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, mot_de_passe, appareil: 'essai' }),
  });
  return ((await r.json()) as { jeton: string }).jeton;
}
