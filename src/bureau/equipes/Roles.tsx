import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Chargement, Erreur } from '@/controles/etats';
import { Ligne } from '@/controles/Ligne';
import { centre } from '@/controles/mise';

import { chargerEquipes } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { resumeRole } from './resumes';

/** The company's roles with a summary of their rights; the full role is not edited. */
export function Roles() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerEquipes);
  if (!d) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      <Carte style={styles.carte}>
        {d.roles.map((r, i) => (
          <Ligne
            key={r.id}
            titre={r.libelle}
            detail={resumeRole(r)}
            trait={i > 0}
            onPress={
              d.modifiable && !r.complet && !r.au_dessus
                ? () => router.push({ pathname: '/equipes/role', params: { id: String(r.id) } })
                : undefined
            }
          />
        ))}
      </Carte>
      {d.modifiable ? (
        <Bouton
          titre="Nouveau rôle"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push('/equipes/role')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { paddingVertical: 4 },
  bouton: { marginTop: 12 },
});
