import { StyleSheet, View } from 'react-native';

import type { TotauxDevis } from '@contrat/devis';
import { Carte } from '@/controles/Carte';
import { Text } from '@/controles/Texte';
import { t, useTheme } from '@/theme/theme';

import { rangsTotaux } from './regles';

export interface TotalProps {
  label: string;
  value: string;
  fort: boolean;
  couleur?: string;
}

/** One row of the totals card. */
export function Total({ label, value, fort, couleur }: TotalProps) {
  const { c } = useTheme();
  return (
    <View style={styles.rang}>
      <Text style={[styles.label, fort ? { color: c.texte, fontWeight: '800' } : { color: c.doux, fontWeight: '500' }]}>
        {label}
      </Text>
      <Text
        style={[
          fort ? { fontSize: t.moyen, fontWeight: '800' } : { fontSize: 14, fontWeight: '600' },
          { color: couleur ?? c.texte },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The server's totals, row by row. */
export function Totaux({ totaux }: { totaux: TotauxDevis }) {
  const { c } = useTheme();
  return (
    <Carte style={styles.carte}>
      {rangsTotaux(totaux).map((r) => (
        <Total
          key={r.label}
          label={r.label}
          value={r.valeur}
          fort={r.fort}
          couleur={r.couleur === 'accent' ? c.accentTexte : undefined}
        />
      ))}
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 8, gap: 8 },
  rang: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  label: { fontSize: 14, flexShrink: 1 },
});
