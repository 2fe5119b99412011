import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LigneDossier } from '@contrat/dossier';
import { Apparition } from '@/controles/Apparition';
import { EcranVerre } from '@/controles/decor/EcranVerre';
import { Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { vibrer } from '@/controles/vibrer';
import { useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { DossiersEnTete } from './DossiersEnTete';
import { filtreDe, lignesAffichees, pucesDe, type FiltreDossiers } from './DossiersFiltre';
import { RangeeVivante } from './RangeeVivante';
import { useDossiers } from './useDossiers';

/** Below the height of a row, phone or tablet: a screen holds at most its height over this. */
const HAUTEUR_RANG_MIN = 72;

/**
 * Gives plain text even when the parameter is repeated: `['1', '3']` becomes "1,3", which
 * `filtreDe` turns into « En cours ». Text also compares by value below, where an array rebuilt at
 * each render would look new every time.
 */
const parametre = (p: string | string[] | undefined) => (p === undefined ? undefined : String(p));

function Vide({ recherche }: { recherche: string }) {
  const { c } = useTheme();
  // Trimmed so that a search of blanks gets the stage message.
  const tapee = recherche.trim();
  return (
    <View style={styles.vide}>
      <Symbole sf="tray" repli="dossiers" taille={34} couleur={c.discret} />
      <Text style={[styles.texteVide, { color: c.doux }]}>
        {tapee ? `Aucun dossier ne correspond à « ${tapee} ».` : 'Aucun dossier à cette étape.'}
      </Text>
    </View>
  );
}

/** The "Dossiers" tab: every dossier the user may see, by stage chip and free search. */
export function Dossiers() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const ecran = useEcran();
  const etroit = ecran.width < 900;
  // A screenful drawn at once, so that every visible row starts its entrance with the list; the
  // rest follows batch by batch as the list's window moves (ten at a time held the tablet's back).
  const premiers = Math.ceil(ecran.height / HAUTEUR_RANG_MIN) + 1;
  const { dossiers, erreur, charger } = useDossiers();

  // The home opens the tab on a stage: a new value of the parameter sets the chip again, the user's choice stands between.
  const etape = parametre(useLocalSearchParams<{ etape?: string }>().etape);
  const [vu, setVu] = useState(etape);
  const [filtre, setFiltre] = useState<FiltreDossiers>(() => filtreDe(etape));
  if (etape !== vu) {
    setVu(etape);
    setFiltre(filtreDe(etape));
  }

  const [recherche, setRecherche] = useState('');
  const [rafraichit, setRafraichit] = useState(false);
  const lignes = useMemo(() => lignesAffichees(dossiers, filtre, recherche), [dossiers, filtre, recherche]);
  const puces = useMemo(() => pucesDe(dossiers), [dossiers]);

  const rafraichir = useCallback(async () => {
    vibrer.choix();
    setRafraichit(true);
    await charger();
    setRafraichit(false);
  }, [charger]);

  // Rows drawn while scrolling enter at once, not after the opening's cascade.
  const rangee = useCallback(
    ({ item, index }: { item: LigneDossier; index: number }) => (
      <Apparition index={index < premiers ? index : 0}>
        <View testID="rang-dossier">
          <RangeeVivante d={item} />
        </View>
      </Apparition>
    ),
    [premiers],
  );

  if (erreur && dossiers === null) return <Erreur message={erreur} reessayer={charger} />;

  return (
    <EcranVerre>
      <FlatList
        testID="liste-dossiers"
        data={lignes}
        keyExtractor={(d) => String(d.id)}
        renderItem={rangee}
        initialNumToRender={premiers}
        ListHeaderComponent={
          <DossiersEnTete
            recherche={recherche}
            onRecherche={setRecherche}
            puces={puces}
            filtre={filtre}
            onFiltre={setFiltre}
            charge={dossiers !== null}
          />
        }
        ListEmptyComponent={dossiers === null ? undefined : <Vide recherche={recherche} />}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} tintColor={c.accent} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[
          centre(1100),
          {
            paddingTop: insets.top + 8,
            paddingBottom: insets.bottom + 110,
            paddingHorizontal: etroit ? 20 : 12,
          },
        ]}
      />
    </EcranVerre>
  );
}

const styles = StyleSheet.create({
  vide: { alignItems: 'center', gap: 12, paddingVertical: 48, paddingHorizontal: 24 },
  texteVide: { fontSize: 15, textAlign: 'center' },
});
