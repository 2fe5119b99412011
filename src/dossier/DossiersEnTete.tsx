import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/client/session';
import { Appui } from '@/controles/Appui';
import { Chargement } from '@/controles/etats';
import { Symbole } from '@/controles/Symbole';
import { Text, TextInput } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { BandeauPlace } from '@/coquille/BandeauPlace';
import { useTheme } from '@/theme/theme';

import type { FiltreDossiers, PuceDossiers } from './DossiersFiltre';
import { DossiersPuces } from './DossiersPuces';

export interface DossiersEnTeteProps {
  recherche: string;
  onRecherche: (texte: string) => void;
  puces: readonly PuceDossiers[];
  filtre: FiltreDossiers;
  onFiltre: (filtre: FiltreDossiers) => void;
  charge: boolean;
}

/** The list's header: the acting-as strip, the title with "+", the search field, the chips, the first-load spinner. */
export function DossiersEnTete({ recherche, onRecherche, puces, filtre, onFiltre, charge }: DossiersEnTeteProps) {
  const { c } = useTheme();
  const { profil } = useSession();
  const router = useRouter();
  return (
    <View style={styles.entete}>
      <BandeauPlace />
      <View style={styles.titreLigne}>
        <Text accessibilityRole="header" style={[styles.titre, { color: c.texte }]}>
          Dossiers
        </Text>
        {profil?.peut.creer ? (
          <Appui
            accessibilityRole="button"
            accessibilityLabel="Nouveau dossier"
            onPress={() => router.push('/nouveau')}
            style={[styles.plus, verreClair(c)]}
          >
            <Symbole sf="plus" repli="plus" taille={22} couleur={c.accentTexte} />
          </Appui>
        ) : null}
      </View>
      <View style={[styles.recherche, verreClair(c)]}>
        <Symbole sf="magnifyingglass" repli="recherche" taille={18} couleur={c.doux} />
        <TextInput
          value={recherche}
          onChangeText={onRecherche}
          placeholder="Client, ville, n° de dossier, téléphone"
          placeholderTextColor={c.discret}
          accessibilityLabel="Chercher un dossier"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.champ, { color: c.texte }]}
        />
      </View>
      <DossiersPuces puces={puces} filtre={filtre} onChange={onFiltre} />
      {charge ? null : (
        <View style={styles.attente}>
          <Chargement />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entete: { gap: 14, marginBottom: 8 },
  titreLigne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titre: { fontSize: 34, fontWeight: '700' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  recherche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 46,
    borderRadius: 16,
    paddingHorizontal: 14,
  },
  // The glass bar is the field: no second frame drawn around the text on the web.
  champ: { flex: 1, fontSize: 16, paddingVertical: 0, height: '100%', outlineStyle: 'solid', outlineWidth: 0 },
  attente: { height: 240 },
});
