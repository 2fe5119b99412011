import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesDossier } from '@contrat/dossier';
import { useSession } from '@/client/session';
import { Appui } from '@/controles/Appui';
import type { NomIcone } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { fondPour } from '@/theme/palettes';
import { OMBRE, useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { choisir } from '../choisir';
import { actionAccent, actionsDossier, repartir } from './actionsDossier';
import { exporterEmmy } from './exporterEmmy';
import { liasse } from './liasse';

// the count stays white: in dark mode the red disc deepens under it until it reads
const COMPTE = '#ffffff';

interface BoutonBarreProps {
  libelle: string;
  sf: string;
  icone: NomIcone;
  couleur: string;
  badge?: number;
  accessibilite?: string;
  onPress: () => void;
}

function BoutonBarre({ libelle, sf, icone, couleur, badge, accessibilite, onPress }: BoutonBarreProps) {
  const { c } = useTheme();
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      // Without a label of its own the button is named by what it shows: its count, then its label.
      accessibilityLabel={accessibilite}
      style={styles.bouton}
    >
      <View>
        <Symbole sf={sf} repli={icone} taille={26} couleur={couleur} />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: fondPour(c.rouge, COMPTE) }]}>
            <Text style={styles.compte}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {/* five to a phone's bar: a long label ("Export EMMY") takes a second line */}
      <Text style={[styles.libelle, { color: couleur }]} numberOfLines={2}>
        {libelle}
      </Text>
    </Appui>
  );
}

/** The floating bar of the dossier's actions: four at hand, the rest behind "Plus". */
export function BarreActions({ d }: { d: DonneesDossier }) {
  const { c } = useTheme();
  const router = useRouter();
  const { profil } = useSession();
  const marges = useSafeAreaInsets();
  const large = useEcran().width >= 900;
  const id = String(d.id);
  const actions = actionsDossier(d, profil?.peut ?? {}, {
    ouvrir: (ecran) => router.push({ pathname: ecran, params: { id } }),
    liasse: () => liasse(d, (titre, chemin) => router.push({ pathname: '/document', params: { titre, chemin } })),
    emmy: () => void exporterEmmy(d.id),
  });
  const accent = actionAccent(actions, d);
  const { barre, reste } = repartir(actions);

  const plus = () =>
    choisir(
      'Plus',
      reste.map((a) => a.libelle),
      (i) => reste[i].faire(),
    );

  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom: Math.max(marges.bottom - 13, 10) }]}
      testID="barre-actions"
    >
      <View style={[styles.barre, { maxWidth: large ? 620 : 520, backgroundColor: c.carte, boxShadow: OMBRE }]}>
        {barre.map((a) => (
          <BoutonBarre
            key={a.cle}
            libelle={a.libelle}
            sf={a.sf}
            icone={a.icone}
            badge={a.badge}
            couleur={a.cle === accent ? c.accentTexte : c.texte}
            onPress={a.faire}
          />
        ))}
        {reste.length > 0 ? (
          <BoutonBarre
            libelle="Plus"
            sf="ellipsis.circle"
            icone="liste"
            couleur={c.texte}
            accessibilite="Plus d'actions"
            onPress={plus}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  barre: {
    width: '100%',
    height: 68,
    borderRadius: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
  },
  bouton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -9,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compte: { color: COMPTE, fontSize: 10, fontWeight: '700' },
  libelle: { fontSize: 11, lineHeight: 13, fontWeight: '600', textAlign: 'center' },
});
