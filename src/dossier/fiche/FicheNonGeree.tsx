import type { DonneesDossier } from '@contrat/dossier';
import { useSession } from '@/client/session';
import { Alerte } from '@/controles/etats';

/** Tells a user who could answer the questions that this dossier's sheet is handled on the web site. */
export function FicheNonGeree({ d }: { d: DonneesDossier }) {
  const { profil } = useSession();
  if (!profil?.peut.creer || d.abandonne || d.assistant.natif) return null;
  return <Alerte texte="Fiche pas encore gérée par l’application : les questions se font sur le site." />;
}
