import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PorteeRole } from '@contrat/bureau';
import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { chargerEquipes } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { basculerCle } from '../formulaires/textes';

const PORTEES: { valeur: PorteeRole; libelle: string }[] = [
  { valeur: 'tous', libelle: 'Tous les dossiers' },
  { valeur: 'siens', libelle: 'Ses dossiers seulement' },
];

/** Edits or creates a role: its name, the dossiers it sees and its rights, as the server groups them. */
export function FormRole() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { d, erreur } = useDonnees(chargerEquipes);
  const r = d && id !== undefined ? d.roles.find((x) => x.id === Number(id)) : undefined;
  useTitre(d ? (r?.libelle ?? 'Nouveau rôle') : null);
  const { valeurs, changer } = useEdition<{ libelle: string; portee: string; droits: string[] }>({
    libelle: r?.libelle ?? '',
    portee: r?.portee ?? 'tous',
    // the only right the app names: what a new role starts with
    droits: r?.droits ?? ['dossiers.voir'],
  });
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;

  const enregistrer = () =>
    lancer(async () => {
      await api.action(r ? `/utilisateurs/roles/${r.id}` : '/utilisateurs/roles/nouveau', {
        libelle: valeurs.libelle,
        portee: valeurs.portee,
        droits: valeurs.droits,
      });
      alerte('C’est fait', `Rôle « ${valeurs.libelle} » enregistré.`);
      router.back();
    });

  const supprimer = () =>
    r &&
    void agir(
      `/utilisateurs/roles/${r.id}/supprimer`,
      {},
      () => router.back(),
      { titre: 'Supprimer le rôle', texte: `Supprimer le rôle « ${r.libelle} » ?`, bouton: 'Supprimer', danger: true },
      'Rôle supprimé.',
    );

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Carte style={styles.carte}>
        <Champ
          label="Nom du rôle"
          accessibilityLabel="Nom du rôle"
          maxLength={60}
          value={valeurs.libelle}
          onChangeText={(t) => changer('libelle', t)}
        />
      </Carte>
      <TitreSection>Dossiers vus</TitreSection>
      <Cartes options={PORTEES} valeur={valeurs.portee as PorteeRole} onChange={(p) => changer('portee', p)} />
      {d.droits.map((groupe) => (
        <View key={groupe.groupe}>
          <TitreSection>{groupe.groupe}</TitreSection>
          {groupe.droits.map((droit) => (
            <Option
              key={droit.cle}
              libelle={droit.libelle}
              detail={droit.detail}
              choisie={valeurs.droits.includes(droit.cle)}
              onPress={() => changer('droits', basculerCle(valeurs.droits, droit.cle))}
            />
          ))}
        </View>
      ))}
      <Text style={[styles.aide, { color: c.doux }]}>Un rôle voit au moins les dossiers.</Text>
      <View style={styles.boutons}>
        <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} />
        {r ? <Bouton titre="Supprimer le rôle" variante="clair" onPress={supprimer} /> : null}
      </View>
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  aide: { fontSize: 13, marginTop: 12 },
  boutons: { marginTop: 18, gap: 10 },
});
