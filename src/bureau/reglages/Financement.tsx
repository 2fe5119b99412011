import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Chargement, Erreur } from '@/controles/etats';
import { Ligne } from '@/controles/Ligne';
import { centre } from '@/controles/mise';
import { TitreSection } from '@/controles/TitreSection';

import { chargerReglages } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { detailOrganisme } from './detailOrganisme';

/** The lenders the company offers its clients, with their default terms. */
export function Financement() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerReglages);
  const ouvrir = (id: number) => router.push({ pathname: '/reglages/organisme', params: { id: String(id) } });
  if (!d?.organismes) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      {d.organismes.length ? (
        <Carte style={styles.carte}>
          {d.organismes.map((o, i) => (
            <Ligne key={o.id} titre={o.nom} detail={detailOrganisme(o)} trait={i > 0} onPress={() => ouvrir(o.id)} />
          ))}
        </Carte>
      ) : null}
      {d.modifiable ? (
        <Bouton
          titre="Ajouter un organisme"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push('/reglages/organisme')}
        />
      ) : null}
      {d.organismes_retires.length ? (
        <>
          <TitreSection>Retirés</TitreSection>
          <Carte style={styles.carte}>
            {d.organismes_retires.map((o, i) => (
              <Ligne
                key={o.id}
                titre={o.nom}
                detail="Plus proposé sur les dossiers : à rétablir depuis sa fiche"
                trait={i > 0}
                onPress={() => ouvrir(o.id)}
              />
            ))}
          </Carte>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { paddingVertical: 4 },
  bouton: { marginTop: 12 },
});
