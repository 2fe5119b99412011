/*
 * Lays the chips out in one row that scrolls sideways. It holds no choice of its own: the parent
 * passes the current filter and hears of presses through `onChange`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { PuceComptee } from '@/controles/PuceComptee';

import type { FiltreDossiers, PuceDossiers } from './DossiersFiltre';

export interface DossiersPucesProps {
  puces: readonly PuceDossiers[];
  filtre: FiltreDossiers;
  onChange: (filtre: FiltreDossiers) => void;
}

/** The stage chips, each with its count; pressing the chosen one keeps it. */
export function DossiersPuces({ puces, filtre, onChange }: DossiersPucesProps) {
  // With "handled", a chip takes the first tap while the keyboard is open, where the default would
  // spend that tap on closing it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.rangee}
    >
      {puces.map((p) => (
        <PuceComptee
          key={String(p.filtre)}
          testID={`puce-${p.filtre}`}
          libelle={p.libelle}
          compte={p.compte}
          choisie={p.filtre === filtre}
          onPress={() => onChange(p.filtre)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ rangee: { gap: 8, paddingVertical: 2 } });
