import type { ReponseAction } from '@contrat/action';
import { alerte } from '@/plateforme/alerte';
import { partagerTexte } from '@/plateforme/partage';

import { messageLienEnvoye } from './accesCompte';

async function partagerLien(lien: string) {
  let issue: Awaited<ReturnType<typeof partagerTexte>>;
  try {
    issue = await partagerTexte(lien);
  } catch {
    issue = 'rien';
  }
  // A browser without a share sheet copies the link instead: the user must know where it went.
  if (issue === 'copie') alerte('Lien copié', 'Collez-le dans le message de votre choix.');
  // Neither shared nor copied: the link itself, so it can still be passed on by hand.
  else if (issue === 'rien') alerte('Partage impossible', lien);
}

/** "Lien envoyé" after an invitation or password link went out, offering to share the link when the reply has one. */
export function montrerLienEnvoye(reponse: ReponseAction): void {
  const { lien } = reponse;
  alerte(
    'Lien envoyé',
    messageLienEnvoye(reponse),
    lien ? [{ text: 'Partager le lien', onPress: () => void partagerLien(lien) }, { text: 'OK' }] : undefined,
  );
}
