import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/client/session';
import { Appui } from '@/controles/Appui';
import { Chargement } from '@/controles/etats';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { BarreRecherche } from '@/controles/BarreRecherche';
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
      <BarreRecherche
        valeur={recherche}
        onChange={onRecherche}
        placeholder="Client, ville, n° de dossier, téléphone"
        libelle="Chercher un dossier"
      />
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
  attente: { height: 240 },
});
