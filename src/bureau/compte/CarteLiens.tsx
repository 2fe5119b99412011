import { useRouter, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Carte } from '@/controles/Carte';
import type { NomIcone } from '@/controles/icones';
import { Ligne } from '@/controles/Ligne';
import { useTheme } from '@/theme/theme';

export interface Lien {
  titre: string;
  detail: string;
  icone: NomIcone;
  /** The chip in the theme's green rather than the default row colour. */
  vert?: boolean;
  route: Href;
}

/** A card of link rows, each pushing its screen; the hairlines follow the rows actually shown. */
export function CarteLiens({ liens }: { liens: readonly Lien[] }) {
  const { c } = useTheme();
  const router = useRouter();
  return (
    <Carte style={styles.carte}>
      {liens.map((lien, i) => (
        <Ligne
          key={lien.titre}
          titre={lien.titre}
          detail={lien.detail}
          icone={lien.icone}
          couleurIcone={lien.vert ? c.vert : undefined}
          trait={i > 0}
          onPress={() => router.push(lien.route)}
        />
      ))}
    </Carte>
  );
}

const styles = StyleSheet.create({ carte: { paddingVertical: 4 } });
