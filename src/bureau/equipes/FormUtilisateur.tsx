import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { TitreSection } from '@/controles/TitreSection';
import { alerte } from '@/plateforme/alerte';

import { chargerEquipes } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { detailRoleOption } from './resumes';

/** Edits a user, or invites a new one by e-mail. */
export function FormUtilisateur() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { d, erreur } = useDonnees(chargerEquipes);
  const u = d && id !== undefined ? d.utilisateurs.find((x) => x.id === Number(id)) : undefined;
  useTitre(d ? (u ? `${u.prenom} ${u.nom}` : 'Inviter quelqu’un') : null);
  const { valeurs, changer } = useEdition<{ prenom: string; nom: string; email: string; role_id: number | null }>({
    prenom: u?.prenom ?? '',
    nom: u?.nom ?? '',
    email: u?.email ?? '',
    role_id: u?.role_id ?? null,
  });
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;

  const enregistrer = () =>
    lancer(async () => {
      const champs = { prenom: valeurs.prenom, nom: valeurs.nom, role_id: valeurs.role_id ?? '' };
      const reponse = await api.action(
        u ? `/utilisateurs/${u.id}` : '/utilisateurs/nouveau',
        u ? champs : { ...champs, email: valeurs.email },
      );
      const messages = Array.isArray(reponse?.messages) ? reponse.messages.join('\n') : '';
      alerte('C’est fait', messages || 'Enregistré.');
      router.back();
    });

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Carte style={styles.carte}>
        <Champ
          label="Prénom"
          accessibilityLabel="Prénom"
          value={valeurs.prenom}
          onChangeText={(t) => changer('prenom', t)}
        />
        <Champ
          label="Nom"
          accessibilityLabel="Nom"
          autoCapitalize="characters"
          value={valeurs.nom}
          onChangeText={(t) => changer('nom', t)}
        />
        <Champ
          label="E-mail"
          accessibilityLabel="E-mail"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={valeurs.email}
          onChangeText={(t) => changer('email', t)}
          editable={!u}
          aide={u ? undefined : 'Une invitation part à cette adresse pour choisir le mot de passe.'}
        />
      </Carte>
      <TitreSection>Rôle</TitreSection>
      {d.roles.map((r) => (
        <Option
          key={r.id}
          libelle={r.libelle}
          detail={detailRoleOption(r)}
          choisie={valeurs.role_id === r.id}
          onPress={() => changer('role_id', r.id)}
        />
      ))}
      <Bouton
        titre={u ? 'Enregistrer' : 'Envoyer l’invitation'}
        icone={u ? 'coche' : 'envoyer'}
        onPress={enregistrer}
        enCours={enCours}
        style={styles.bouton}
      />
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  bouton: { marginTop: 18 },
});
