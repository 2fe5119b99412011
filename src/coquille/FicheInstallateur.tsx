import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReponseAction } from '@contrat/action';
import type { CompteInstallateur } from '@contrat/admin';
import { api } from '@/client/api';
import { useSession } from '@/client/session';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { TuileAction } from '@/controles/TuileAction';
import { Verre } from '@/controles/Verre';
import { alerte } from '@/plateforme/alerte';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { boutonsAcces } from './accesCompte';
import { DialogueMotDePasse } from './DialogueMotDePasse';
import { LigneCompte } from './LigneCompte';
import { montrerLienEnvoye } from './montrerLienEnvoye';
import { idDeRoute, lireParId } from './parametresRoute';

/** The super administrator's sheet of one installer company: its state, acting in its place, its accounts. */
export function FicheInstallateur() {
  const { c } = useTheme();
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);
  const navigation = useNavigation();
  const router = useRouter();
  const { recharger } = useSession();
  const bas = useSafeAreaInsets().bottom;

  const lire = useCallback(() => lireParId(id, 'Installateur introuvable.', api.admin.utilisateurs), [id]);
  const { donnees: equipe, erreur, charger } = useLectureFocus(lire);
  const [prise, setPrise] = useState(false);
  const priseEnCours = useRef(false);
  const [compteMdp, setCompteMdp] = useState<CompteInstallateur | null>(null);
  const [motDePasse, setMotDePasse] = useState('');

  const nom = equipe?.installateur.nom;
  useEffect(() => {
    if (nom !== undefined) navigation.setOptions({ title: nom });
  }, [navigation, nom]);

  async function action(chemin: string, champs: Record<string, string>, suite?: (r: ReponseAction) => void) {
    try {
      const reponse = (await api.action(chemin, champs)) ?? { messages: [] };
      if (suite) suite(reponse);
      else if (reponse.messages?.[0]) alerte('C’est fait', reponse.messages[0]);
    } catch (e) {
      alerte('Impossible', (e as Error).message);
      return;
    }
    await charger();
  }

  async function prendrePlace(installateurId: number) {
    if (priseEnCours.current) return;
    priseEnCours.current = true;
    setPrise(true);
    try {
      await api.admin.place(installateurId);
      await recharger();
      // Opened alone (a link on the web), the sheet has no tabs beneath it to go back to.
      if (router.canDismiss()) router.dismissAll();
      else router.replace('/');
    } catch (e) {
      alerte('Impossible', (e as Error).message);
    } finally {
      priseEnCours.current = false;
      setPrise(false);
    }
  }

  if (erreur !== null && !equipe) return <Erreur message={erreur} reessayer={() => void charger()} />;
  if (!equipe) return <Chargement />;

  const { installateur, utilisateurs } = equipe;
  const gerantActif = utilisateurs.some((u) => u.gerant && u.actif);
  const etat = `/admin/installateurs/${installateur.id}/etat`;

  const basculerSuspension = () =>
    installateur.suspendu
      ? alerte('Réactiver ?', 'L’entreprise retrouve un accès complet.', [
          { text: 'Annuler', style: 'cancel' },
          { text: 'Réactiver', onPress: () => void action(etat, {}) },
        ])
      : alerte('Suspendre ?', 'L’entreprise garde l’accès en lecture seule.', [
          { text: 'Annuler', style: 'cancel' },
          { text: 'Suspendre', style: 'destructive', onPress: () => void action(etat, {}) },
        ]);

  const ouvrirAcces = (compte: CompteInstallateur) => {
    const acces = `/admin/utilisateurs/${compte.id}/acces`;
    alerte(
      compte.nom,
      compte.email,
      boutonsAcces(compte, {
        envoyerLien: () => void action(acces, { action: 'lien' }, montrerLienEnvoye),
        definirMotDePasse: () => {
          setMotDePasse('');
          setCompteMdp(compte);
        },
        basculer: () => void action(acces, { action: 'basculer' }),
      }),
    );
  };

  const fermerDialogue = () => {
    setCompteMdp(null);
    setMotDePasse('');
  };

  const enregistrerMotDePasse = () => {
    if (!compteMdp) return;
    const saisi = motDePasse;
    const acces = `/admin/utilisateurs/${compteMdp.id}/acces`;
    // The secret leaves the screen's state before it is posted.
    fermerDialogue();
    void action(acces, { action: 'mdp', mot_de_passe: saisi });
  };

  return (
    <ScrollView contentContainerStyle={[styles.page, centre(820), { paddingBottom: bas + 30 }]}>
      <Carte>
        <Text style={[styles.nom, { color: c.texte }]}>{installateur.nom}</Text>
        <Text style={[styles.etat, { color: installateur.suspendu ? c.rouge : c.vert }]}>
          {installateur.suspendu ? 'Suspendu : lecture seule' : 'Actif'}
        </Text>
      </Carte>
      <Bouton
        titre="Se connecter à la place du gérant"
        icone="personne"
        enCours={prise}
        desactive={!gerantActif}
        onPress={() => void prendrePlace(installateur.id)}
        style={styles.espace}
      />
      {!gerantActif ? (
        <Text style={[styles.sansGerant, { color: c.doux }]}>
          Pas de gérant actif : impossible de se mettre à sa place.
        </Text>
      ) : null}
      <Verre style={[styles.espace, styles.tuiles]}>
        {installateur.suspendu ? (
          <TuileAction icone="coche" couleur={COULEURS_ACTION.vert} titre="Réactiver" onPress={basculerSuspension} />
        ) : (
          <TuileAction
            icone="fermer"
            couleur={COULEURS_ACTION.framboise}
            titre="Suspendre"
            onPress={basculerSuspension}
          />
        )}
      </Verre>
      <TitreSection>{`Utilisateurs · ${utilisateurs.length}`}</TitreSection>
      <Carte style={styles.comptes}>
        {utilisateurs.map((compte, i) => (
          <LigneCompte key={compte.id} compte={compte} premiere={i === 0} onPress={() => ouvrirAcces(compte)} />
        ))}
      </Carte>
      <DialogueMotDePasse
        nom={compteMdp ? compteMdp.nom : null}
        valeur={motDePasse}
        onChange={setMotDePasse}
        fermer={fermerDialogue}
        enregistrer={enregistrerMotDePasse}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  nom: { fontSize: 19, fontWeight: '800' },
  etat: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  espace: { marginTop: 10 },
  sansGerant: { fontSize: 12, marginTop: 6 },
  tuiles: { flexDirection: 'row', paddingVertical: 8 },
  comptes: { paddingVertical: 0 },
});
