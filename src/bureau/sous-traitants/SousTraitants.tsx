import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SousTraitant } from '@contrat/bureau';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { chargerEntreprise } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { Validite } from '../formulaires/Validite';

function Etiquette({ mot, manque, fin, valide }: { mot: string; manque: string; fin?: string; valide?: boolean }) {
  const { c } = useTheme();
  if (valide === undefined) return <Text style={[styles.etiquette, { color: c.rouge }]}>{manque}</Text>;
  return (
    <View style={styles.etiquetteLigne}>
      <Text style={[styles.etiquette, { color: c.texte }]}>{mot}</Text>
      <Validite fin={fin} valide={valide} />
    </View>
  );
}

function Rangee({ st, trait }: { st: SousTraitant; trait: boolean }) {
  const { c } = useTheme();
  const router = useRouter();
  const rge = st.rge[0];
  const decennale = st.assurances.find((a) => a.type === 'decennale');
  return (
    <Appui
      onPress={() => router.push({ pathname: '/entreprise/sous-traitant', params: { id: String(st.id) } })}
      accessibilityRole="button"
      accessibilityLabel={st.raison_sociale}
      style={[styles.rangee, trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
    >
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.titre, { color: st.actif ? c.texte : c.doux }]}>
          {st.raison_sociale + (st.actif ? '' : ' · désactivé')}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { color: c.doux }]}>
          {`${`${st.dirigeant_prenom ?? ''} ${st.dirigeant_nom ?? ''}`.trim()} · SIRET ${st.siret}`}
        </Text>
        <View style={styles.etiquettes}>
          <Etiquette mot="RGE" manque="Pas de RGE" fin={rge?.fin} valide={rge?.valide} />
          <Etiquette mot="Décennale" manque="Pas de décennale" fin={decennale?.fin} valide={decennale?.valide} />
        </View>
      </View>
      <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} />
    </Appui>
  );
}

/** The company's subcontracting installers, with the state of their RGE and ten-year cover. */
export function SousTraitants() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerEntreprise);
  if (!d) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      <View style={[styles.carte, verreClair(c)]}>
        {d.sous_traitants.length === 0 ? (
          <Text style={[styles.vide, { color: c.doux }]}>Aucun sous-traitant.</Text>
        ) : (
          d.sous_traitants.map((st, i) => <Rangee key={st.id} st={st} trait={i > 0} />)
        )}
      </View>
      {d.modifiable ? (
        <Bouton
          titre="Ajouter un sous-traitant"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push('/entreprise/sous-traitant')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  textes: { flex: 1, gap: 3 },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  etiquettes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  etiquetteLigne: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  etiquette: { fontSize: 13, fontWeight: '700' },
  vide: { fontSize: 14, paddingVertical: 12 },
  bouton: { marginTop: 10 },
});
