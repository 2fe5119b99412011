import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';

import { chargerEntreprise } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { Qualifs } from './Qualifs';

/** The company's own RGE qualifications and insurances. */
export function Qualifications() {
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerEntreprise);
  if (!d) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      <Qualifs rge={d.rge} assurances={d.assurances} modifiable={d.modifiable} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 16 } });
