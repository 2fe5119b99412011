import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NomIcone, NomSymbole } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';

export interface ProprietesPastilleDegrade {
  children?: ReactNode;
  sf?: NomSymbole | (string & {});
  repli?: NomIcone;
}

/** The translucent pill written on a gradient card. */
export function PastilleDegrade({ children, sf, repli }: ProprietesPastilleDegrade) {
  return (
    <View style={styles.pastille}>
      {sf && repli ? <Symbole sf={sf} repli={repli} couleur="#fff" taille={12} /> : null}
      <Text style={styles.texte}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pastille: {
    alignSelf: 'flex-start',
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
    borderRadius: 13,
  },
  texte: { color: '#fff', fontSize: 14, fontWeight: '700' },
});
