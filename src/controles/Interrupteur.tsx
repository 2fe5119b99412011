/*
 * Draws a label, an optional second line and a native switch in one row. No on/off state is kept
 * here: the switch shows `valeur` and a toggle leaves through `onChange`, so the caller must pass
 * the new value back or the switch returns to its old position.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/controles/Texte';
import { couleursInterrupteur } from '@/plateforme/couleursInterrupteur';
import { vibrer } from '@/controles/vibrer';
import { rgba, useTheme } from '@/theme/theme';

export interface InterrupteurProps {
  libelle: string;
  detail?: string;
  valeur: boolean;
  onChange: (valeur: boolean) => void;
}

/** A labelled switch. */
export function Interrupteur({ libelle, detail, valeur, onChange }: InterrupteurProps) {
  const { c } = useTheme();
  return (
    <View style={styles.rangee}>
      <View style={styles.textes}>
        <Text style={[styles.libelle, { color: c.texte }]}>{libelle}</Text>
        {detail ? <Text style={[styles.detail, { color: c.doux }]}>{detail}</Text> : null}
      </View>
      <Switch
        value={valeur}
        onValueChange={(nouvelle) => {
          // The tick goes first, so slow work or an error in `onChange` cannot hold it back.
          vibrer.choix();
          onChange(nouvelle);
        }}
        {...couleursInterrupteur({ actif: c.accent, inactif: rgba(c.discret, 0.4), bouton: '#ffffff' })}
        accessibilityLabel={libelle}
        style={styles.interrupteur}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  textes: { flex: 1 },
  libelle: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12 },
  interrupteur: { transform: [{ scale: 0.85 }] },
});
