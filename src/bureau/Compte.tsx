/*
 * Builds one scrolling page from the session profile that useSession supplies. The profile feeds
 * the identity card, and its `peut` rights decide whether the back-office blocks between that card
 * and the appearance block are mounted. The component holds no state of its own: a new profile
 * simply redraws the page. Sign-out passes through a confirmation alert before the session's
 * deconnecter runs.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/client/session';
import { Apparition } from '@/controles/Apparition';
import { Carte } from '@/controles/Carte';
import { EcranVerre } from '@/controles/decor/EcranVerre';
import { EnTete } from '@/controles/EnTete';
import { Ligne } from '@/controles/Ligne';
import { centre } from '@/controles/mise';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { BandeauPlace } from '@/coquille/BandeauPlace';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { Apparence } from './compte/Apparence';
import { Entreprise } from './compte/Entreprise';
import { Reglages } from './compte/Reglages';
import { versionApp } from './compte/versionApp';

/** The account tab: who is signed in, the back office the rights open, the appearance, sign-out. */
export function Compte() {
  const { c } = useTheme();
  const { profil, deconnecter } = useSession();
  const marges = useSafeAreaInsets();
  // With no profile the tab draws nothing. The check comes after the hooks, whose call order must
  // not change between renders, and before the destructuring, which would throw on null.
  if (!profil) return null;

  const { utilisateur, installateur, peut } = profil;
  // The trim removes the space left over when either name is an empty string: "" and "Petit" give
  // "Petit", not " Petit".
  const nom = `${utilisateur.prenom} ${utilisateur.nom}`.trim();
  // A user without an installateur gets the role label alone, with no dangling separator.
  const role = installateur ? `${utilisateur.role_libelle} · ${installateur.nom}` : utilisateur.role_libelle;

  // The cancel button has no handler, so the session ends through the destructive button alone.
  // `void` drops the promise, as nothing here waits for it.
  const seDeconnecter = () =>
    alerte('Se déconnecter ?', 'Il faudra resaisir votre e-mail et votre mot de passe.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Se déconnecter', style: 'destructive', onPress: () => void deconnecter() },
    ]);

  // The insets add to fixed margins: a bottom inset of 34 gives 134 of padding. Either of two
  // rights opens Entreprise, which receives both as strict booleans through `!!`. The Apparition
  // indexes are fixed, so a block hidden by a missing right does not renumber those below.
  return (
    <EcranVerre>
      <ScrollView
        contentContainerStyle={[
          centre(820),
          styles.contenu,
          { paddingTop: marges.top + 12, paddingBottom: marges.bottom + 100 },
        ]}
      >
        <EnTete titre="Compte" />
        <BandeauPlace />
        <Apparition index={0}>
          <Carte>
            <Text style={[styles.nom, { color: c.texte }]}>{nom}</Text>
            <Text style={[styles.ligne, { color: c.doux }]}>{role}</Text>
            <Text style={[styles.ligne, { color: c.doux }]}>{utilisateur.email}</Text>
          </Carte>
        </Apparition>
        {peut.entreprise || peut.equipes ? (
          <Apparition index={1}>
            <Entreprise entreprise={!!peut.entreprise} equipes={!!peut.equipes} />
          </Apparition>
        ) : null}
        {peut.reglages ? (
          <Apparition index={2}>
            <Reglages partenaires={!!peut.partenaires} modeles={!!peut.modeles} />
          </Apparition>
        ) : null}
        <Apparition index={3}>
          <Apparence />
        </Apparition>
        <Apparition index={4}>
          <TitreSection>Session</TitreSection>
          <Carte style={styles.session}>
            <Ligne
              titre="Se déconnecter"
              icone="deconnexion"
              couleurIcone={c.rouge}
              chevron={false}
              trait={false}
              onPress={seDeconnecter}
            />
          </Carte>
        </Apparition>
        <Text style={[styles.version, { color: c.doux }]}>{`FENVAR · version ${versionApp()}`}</Text>
      </ScrollView>
    </EcranVerre>
  );
}

const styles = StyleSheet.create({
  contenu: { paddingHorizontal: 16 },
  nom: { fontSize: 22, fontWeight: '800', marginBottom: 4 },
  ligne: { fontSize: 14, marginTop: 2 },
  session: { paddingVertical: 4 },
  version: { textAlign: 'center', fontSize: 12, marginTop: 22 },
});
