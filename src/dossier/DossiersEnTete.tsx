/*
 * Fits the dossier list's wording and its add action onto the shared `EnTeteListe`. It keeps no
 * state: search text and filter come from the parent and go back to it through the callbacks.
 */
import { useRouter } from 'expo-router';

import { useSession } from '@/client/session';
import { EnTeteListe } from '@/controles/EnTeteListe';
import { BandeauPlace } from '@/coquille/BandeauPlace';

import type { FiltreDossiers, PuceDossiers } from './DossiersFiltre';

export interface DossiersEnTeteProps {
  recherche: string;
  onRecherche: (texte: string) => void;
  puces: readonly PuceDossiers[];
  filtre: FiltreDossiers;
  onFiltre: (filtre: FiltreDossiers) => void;
  /**
   * False until a first list has arrived; an empty list counts as loaded.
   */
  charge: boolean;
}

/** The list's header: the acting-as strip, the title with "+", the search field, the stage chips, the first-load spinner. */
export function DossiersEnTete({ recherche, onRecherche, puces, filtre, onFiltre, charge }: DossiersEnTeteProps) {
  // The profile may be null; the optional chaining then leaves out the add button, as for a user
  // without the right to create.
  const { profil } = useSession();
  const router = useRouter();
  return (
    <EnTeteListe
      dessus={<BandeauPlace />}
      titre="Dossiers"
      ajout={profil?.peut.creer ? { libelle: 'Nouveau dossier', onPress: () => router.push('/nouveau') } : null}
      recherche={recherche}
      onRecherche={onRecherche}
      placeholder="Client, ville, n° de dossier, téléphone"
      libelleRecherche="Chercher un dossier"
      puces={puces}
      puce={filtre}
      onPuce={onFiltre}
      charge={charge}
      hauteurAttente={240}
    />
  );
}
