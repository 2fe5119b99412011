import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { useSession } from '@/client/session';
import { useLectureFocus } from '@/client/useLectureFocus';
import { BandeauPlace } from '@/coquille/BandeauPlace';
import { Apparition } from '@/controles/Apparition';
import { Bouton } from '@/controles/Bouton';
import { EcranVerre } from '@/controles/decor/EcranVerre';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { CarteBonjour } from './accueil/CarteBonjour';
import { ColonneAFaire } from './accueil/ColonneAFaire';
import { ColonneCote } from './accueil/ColonneCote';
import { totalAFaire } from './accueil/reglesAccueil';

/** The home sets its columns side by side from this width, wider than the other screens. */
export const LARGEUR_DEUX_COLONNES = 1000;

/** The installer's home dashboard: what waits for action, signatures received, what is missing. */
export function AccueilInstallateur() {
  const { c } = useTheme();
  const { profil } = useSession();
  const router = useRouter();
  const { width } = useEcran();
  const marges = useSafeAreaInsets();
  // Each load drops the last error: coming back after a failure waits on the spinner, not on the old message.
  const { donnees, erreur, charger } = useLectureFocus(api.tableau, { effacerErreur: 'au-depart' });
  const [rafraichit, setRafraichit] = useState(false);

  if (!profil) return null;

  async function rafraichir() {
    setRafraichit(true);
    await charger();
    setRafraichit(false);
  }

  // A first load that failed has only its message; while it is pending, the button needs no data and
  // takes a tap already, in the place it keeps once the card above it has come.
  if (!donnees && erreur !== null) {
    return (
      <EcranVerre>
        <Erreur message={erreur} reessayer={() => void charger()} />
      </EcranVerre>
    );
  }

  const large = width >= LARGEUR_DEUX_COLONNES;
  const total = donnees ? totalAFaire(donnees.a_faire) : 0;
  return (
    <EcranVerre>
      <ScrollView
        style={styles.defile}
        contentContainerStyle={[
          centre(),
          styles.contenu,
          { paddingTop: marges.top + 12, paddingBottom: marges.bottom + 100 },
        ]}
        refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={rafraichir} tintColor={c.accent} />}
      >
        {donnees ? (
          <CarteBonjour prenom={profil.utilisateur.prenom} entreprise={donnees.entreprise} total={total} />
        ) : (
          <View style={styles.attenteCarte}>
            <Chargement />
          </View>
        )}
        <View style={styles.sousCarte}>
          <BandeauPlace />
          {profil.lecture_seule ? (
            <Alerte texte="Compte suspendu : vous pouvez consulter, mais plus modifier." style={styles.avis} />
          ) : null}
          {profil.peut.creer ? (
            <Apparition index={1} style={large ? styles.boutonLarge : null}>
              <Bouton titre="Nouveau dossier" icone="plus" onPress={() => router.push('/nouveau')} />
            </Apparition>
          ) : null}
        </View>
        {donnees ? (
          <View style={large ? styles.colonnes : null} testID={large ? 'accueil-deux-colonnes' : 'accueil-une-colonne'}>
            <View style={large ? styles.principale : null}>
              <ColonneAFaire groupes={donnees.a_faire} total={total} />
            </View>
            <View style={large ? styles.cote : null}>
              <ColonneCote donnees={donnees} />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </EcranVerre>
  );
}

const styles = StyleSheet.create({
  defile: { flex: 1, backgroundColor: 'transparent' },
  contenu: { paddingHorizontal: 16 },
  // each block under the card keeps the space of the acting-as strip below it
  sousCarte: { marginTop: 14 },
  // about the card's height, so that the button barely moves when the card takes this place
  attenteCarte: { minHeight: 135, justifyContent: 'center' },
  avis: { marginTop: 0, marginBottom: 10 },
  boutonLarge: { alignSelf: 'flex-start' },
  colonnes: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  principale: { flex: 1 },
  cote: { width: 380 },
});
