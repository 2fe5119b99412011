import type { LigneInstallateur } from '@contrat/admin';
import type { OptionChoix } from '@/controles/Option';
import { plier } from '@/theme/format';

export type FiltreInstallateurs = 'actifs' | 'suspendus' | 'tous';

export const FILTRES_INSTALLATEURS: readonly OptionChoix<FiltreInstallateurs>[] = [
  { valeur: 'actifs', libelle: 'Actifs' },
  { valeur: 'suspendus', libelle: 'Suspendus' },
  { valeur: 'tous', libelle: 'Tous' },
];

// Only a real boolean sorts a company: anything else is shown under "Tous" alone.
function passeLeFiltre(ligne: LigneInstallateur, filtre: FiltreInstallateurs): boolean {
  if (filtre === 'suspendus') return ligne.suspendu === true;
  if (filtre === 'actifs') return ligne.suspendu === false;
  return true;
}

/** The companies the list shows: through the filter, and holding the whole typed text in their name and town. */
export function installateursVisibles(
  liste: readonly LigneInstallateur[],
  recherche: string,
  filtre: FiltreInstallateurs,
): LigneInstallateur[] {
  const cherche = plier(recherche.trim());
  return liste.filter(
    (ligne) => passeLeFiltre(ligne, filtre) && plier(`${ligne.nom ?? ''} ${ligne.ville ?? ''}`).includes(cherche),
  );
}

const compte = (n: number, nom: string) => `${n} ${nom}${n > 1 ? 's' : ''}`;

/** "Lyon · 1 dossier · 2 comptes": the town when there is one, then the two counts. */
export function detailInstallateur(ligne: LigneInstallateur): string {
  const parties = ligne.ville ? [ligne.ville] : [];
  parties.push(compte(ligne.dossiers, 'dossier'), compte(ligne.utilisateurs, 'compte'));
  return parties.join(' · ');
}
