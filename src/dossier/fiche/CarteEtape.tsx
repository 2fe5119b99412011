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
    // The picker offers three options: only the stages before the works can be set by hand.
    const libelles = d.etape_a_la_main ? [...ETAPES, 'Suivre les actions'] : [...ETAPES];
    choisir('Étape du dossier', libelles, (k) => {
      void agir(`/dossiers/${d.id}/etape`, { etape: String(k) }, recharger);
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
