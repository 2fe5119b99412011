import { StyleSheet } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { Apparition } from '@/controles/Apparition';
import { Verre } from '@/controles/Verre';
import { agir } from '@/dossier/agir';
import { choisir } from '@/dossier/choisir';
import { FriseHex } from '@/dossier/FriseHex';
import { ETAPES } from '@/theme/theme';

export interface CarteEtapeProps {
  d: DonneesDossier;
  recharger: () => Promise<void>;
}

/** The stage timeline; where the user may, a press sets the stage by hand. */
export function CarteEtape({ d, recharger }: CarteEtapeProps) {
  function changer() {
    // Only the stages before the works are set by hand (the server takes 0 to 2); "Suivre les
    // actions", the seventh of the list (6), gives the stage back to the facts.
    const parMain = ETAPES.slice(0, 3);
    const libelles = d.etape_a_la_main ? [...parMain, 'Suivre les actions'] : parMain;
    choisir('Étape du dossier', libelles, (k) => {
      const etape = k < parMain.length ? String(k) : String(ETAPES.length);
      void agir(`/dossiers/${d.id}/etape`, { etape }, recharger);
    });
  }
  return (
    <Apparition index={1}>
      <Verre style={styles.carte}>
        <FriseHex
          etape={d.etape}
          abandonne={d.abandonne}
          aLaMain={d.etape_a_la_main}
          onPress={d.droits.modifiable ? changer : undefined}
        />
      </Verre>
    </Apparition>
  );
}

const styles = StyleSheet.create({ carte: { marginTop: 14, paddingHorizontal: 12, paddingVertical: 14 } });
