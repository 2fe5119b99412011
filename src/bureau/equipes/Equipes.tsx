import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UtilisateurEquipe } from '@contrat/bureau';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Chargement, Erreur } from '@/controles/etats';
import { Ligne } from '@/controles/Ligne';
import { centre } from '@/controles/mise';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { verreClair } from '@/controles/Verre';
import { agir } from '@/dossier/agir';
import { choisir } from '@/dossier/choisir';
import { useTheme } from '@/theme/theme';

import { chargerEquipes } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { actionsUtilisateur, LIBELLES_ACTIONS } from './resumes';

function RangeeUtilisateur({
  u,
  trait,
  modifiable,
  ouvrir,
}: {
  u: UtilisateurEquipe;
  trait: boolean;
  modifiable: boolean;
  ouvrir: () => void;
}) {
  const { c } = useTheme();
  const [etat, couleur] = !u.actif
    ? ['Désactivé', c.doux]
    : u.invitation
      ? ['Invitation envoyée', c.orange]
      : ['Actif', c.vert];
  return (
    <Appui
      onPress={modifiable ? ouvrir : undefined}
      accessibilityRole="button"
      accessibilityLabel={`${u.prenom} ${u.nom}`}
      style={[styles.rangee, trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
    >
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.nom, { color: u.actif ? c.texte : c.doux }]}>
          {`${u.prenom} ${u.nom}${u.moi ? ' (vous)' : ''}`}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { color: c.doux }]}>{`${u.role} · ${u.email}`}</Text>
        <View style={styles.etat}>
          <View style={[styles.disque, { backgroundColor: couleur }]} />
          <Text style={[styles.etatTexte, { color: couleur }]}>{etat}</Text>
        </View>
      </View>
      {modifiable ? <Symbole sf="ellipsis" repli="liste" taille={20} couleur={c.doux} /> : null}
    </Appui>
  );
}

/** The company's users, their invitations and a way to the roles. */
export function Equipes() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerEquipes);
  if (!d) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;

  const menu = (u: UtilisateurEquipe) => {
    const actions = actionsUtilisateur(u);
    choisir(
      `${u.prenom} ${u.nom}`,
      actions.map((a) => LIBELLES_ACTIONS[a]),
      (i) => {
        const action = actions[i];
        if (action === 'modifier') {
          router.push({ pathname: '/equipes/utilisateur', params: { id: String(u.id) } });
        } else if (action === 'renvoyer') {
          void agir(`/utilisateurs/${u.id}/renvoyer`, {}, recharger, undefined, `Invitation renvoyée à ${u.email}.`);
        } else if (action === 'desactiver') {
          void agir(`/utilisateurs/${u.id}/basculer`, {}, recharger, {
            titre: 'Désactiver le compte',
            texte: `${u.prenom} ${u.nom} ne pourra plus se connecter.`,
            bouton: 'Désactiver',
            danger: true,
          });
        } else {
          void agir(`/utilisateurs/${u.id}/basculer`, {}, recharger);
        }
      },
    );
  };

  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      <View style={[styles.carte, verreClair(c)]}>
        {d.utilisateurs.map((u, i) => (
          <RangeeUtilisateur
            key={u.id}
            u={u}
            trait={i > 0}
            modifiable={d.modifiable && !u.au_dessus}
            ouvrir={() => menu(u)}
          />
        ))}
      </View>
      {d.modifiable ? (
        <Bouton
          titre="Inviter quelqu’un"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push('/equipes/utilisateur')}
        />
      ) : null}
      <TitreSection>Rôles</TitreSection>
      <Carte style={styles.liens}>
        <Ligne
          titre="Rôles des équipes"
          detail={d.roles.map((r) => r.libelle).join(', ')}
          icone="personne"
          trait={false}
          onPress={() => router.push('/equipes/roles')}
        />
      </Carte>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  textes: { flex: 1, gap: 3 },
  nom: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  etat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disque: { width: 7, height: 7, borderRadius: 4 },
  etatTexte: { fontSize: 13, fontWeight: '600' },
  bouton: { marginTop: 12 },
  liens: { paddingVertical: 4 },
});
