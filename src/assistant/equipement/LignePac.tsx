import type { PacProposee } from '@contrat/equipement';
import { StyleSheet, View } from 'react-native';

import { SERVEUR } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { etatChoix } from '@/controles/etatChoix';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { useTheme } from '@/theme/theme';

import { detailPac, horsPlage } from './pacs';

/** A brand's logo on white, or its name in dark ink when it has none. */
export function LogoMarque({ logo, nom, style }: { logo?: number | null; nom: string; style: object }) {
  return (
    <View style={[styles.logo, style]}>
      {logo ? (
        <ImageServeur
          uri={`${SERVEUR}/fichiers/${logo}`}
          entetes={entetes()}
          resizeMode="contain"
          style={styles.image}
        />
      ) : (
        <Text style={styles.marque} numberOfLines={2}>
          {nom}
        </Text>
      )}
    </View>
  );
}

export interface LignePacProps {
  pac: PacProposee;
  nombre: number;
  choisie: boolean;
  onPress: () => void;
}

export function LignePac({ pac, nombre, choisie, onPress }: LignePacProps) {
  const { c } = useTheme();
  const grisee = horsPlage(pac) && !pac.choisie;
  const detail = detailPac(pac, nombre);
  return (
    <Appui
      echelle={0.98}
      onPress={onPress}
      disabled={grisee}
      {...etatChoix('radio', choisie, grisee)}
      accessibilityLabel={pac.libelle}
      style={[
        styles.rangee,
        verreClair(c),
        choisie ? { borderWidth: 2, borderColor: c.accent } : { borderWidth: 1, borderColor: c.bordVerre },
        grisee && styles.grisee,
      ]}
    >
      <LogoMarque logo={pac.logo} nom={pac.marque.toUpperCase()} style={styles.cadre} />
      <View style={styles.milieu}>
        <Text style={{ color: c.texte }} numberOfLines={2}>
          <Text style={styles.designation}>{pac.designation}</Text>
          {pac.alimentation ? <Text style={{ color: c.doux }}> {pac.alimentation}</Text> : null}
        </Text>
        {detail ? <Text style={[styles.petit, { color: c.doux }]}>{detail}</Text> : null}
        <Text style={[styles.agrement, { color: pac.ademe ? c.vert : c.orange }]}>
          {pac.ademe ? 'Agréée ADEME' : 'Sans agrément ADEME'}
        </Text>
      </View>
      <View style={styles.droite}>
        {typeof pac.couverture === 'number' ? (
          <Text style={[styles.couverture, { color: horsPlage(pac) ? c.doux : c.vert }]}>{pac.couverture} %</Text>
        ) : null}
        {choisie ? <Icone nom="coche" taille={20} couleur={c.accent} /> : null}
      </View>
    </Appui>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, marginBottom: 9 },
  grisee: { opacity: 0.45 },
  logo: { backgroundColor: '#ffffff', borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 3 },
  cadre: { width: 64, height: 38 },
  image: { width: '100%', height: '100%' },
  marque: { color: '#1f2d3d', fontSize: 10, fontWeight: '800', textAlign: 'center' },
  milieu: { flex: 1, gap: 2 },
  designation: { fontWeight: '700', fontSize: 15 },
  petit: { fontSize: 12.5 },
  agrement: { fontSize: 12, fontWeight: '700' },
  droite: { alignItems: 'flex-end', gap: 4 },
  couverture: { fontSize: 16, fontWeight: '800' },
});
