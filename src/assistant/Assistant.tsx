import type { EtatAssistant } from '@contrat/assistant';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import type { Charge } from '@/client/formulaire';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { centre } from '@/controles/mise';
import { Text } from '@/controles/Texte';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { MARGE_BOUTON_ENTETE } from '@/plateforme/entete';
import { useTheme } from '@/theme/theme';

import { Bande } from './Bande';
import { ContenuEcran } from './ContenuEcran';
import { EcranAssistantVue } from './EcranAssistantVue';
import type { ProprietesEtape } from './etape';
import { FeuilleEtapes } from './FeuilleEtapes';
import { ecranRetour, lireRedirection, titreAlerteFin, validerRetourVisible, versEcranDevis } from './regles';
import { FournisseurSuite, type EtatSuite, type SuiteCourante } from './Suite';

export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';

// the buttons stay within reach of the form on a wide screen
const LARGEUR_PIED = 900;

const premier = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
const message = (e: unknown) => (e as Error).message;

/** The dossier's assistant: the server's screens one by one, up to the final check. */
export function Assistant() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ id?: string; e?: string }>();
  const id = idDeRoute(params.id);
  const eRoute = premier(params.e);
  const navigation = useNavigation();
  const router = useRouter();
  const bas = useSafeAreaInsets().bottom;

  const [etat, setEtat] = useState<EtatAssistant | null>(null);
  const [erreurLecture, setErreurLecture] = useState<string | null>(null);
  const [erreurEnvoi, setErreurEnvoi] = useState<string | null>(null);
  const [enCours, setEnCours] = useState(false);
  const [aide, setAide] = useState(false);
  const [compteur, setCompteur] = useState(0);
  const [feuille, setFeuille] = useState(false);
  const [suite, setSuite] = useState<EtatSuite | null>(null);
  const actionSuite = useRef<(() => void) | null>(null);
  const validerRetour = useRef(false);
  const refDefile = useRef<ScrollViewInstance>(null);
  const refEtat = useRef(etat);
  useLayoutEffect(() => {
    refEtat.current = etat;
  }, [etat]);
  const [suiteCourante] = useState<SuiteCourante>(() => ({
    poser: (action) => {
      actionSuite.current = action;
    },
    definir: setSuite,
  }));

  useEffect(() => {
    let actif = true;
    lireParId(id, DOSSIER_INTROUVABLE, (n) => api.assistant(n, eRoute)).then(
      (v) => {
        if (!actif) return;
        setErreurLecture(null);
        setEtat(v as EtatAssistant);
      },
      (e) => {
        if (actif) setErreurLecture(message(e));
      },
    );
    return () => {
      actif = false;
    };
  }, [id, eRoute]);

  const charger = useCallback(
    async (cle?: string) => {
      try {
        const v = (await lireParId(id, DOSSIER_INTROUVABLE, (n) => api.assistant(n, cle))) as EtatAssistant;
        setErreurLecture(null);
        setErreurEnvoi(null);
        setAide(false);
        setEtat(v);
        setCompteur((n) => n + 1);
        refDefile.current?.scrollTo({ y: 0, animated: false });
      } catch (e) {
        setErreurLecture(message(e));
      }
    },
    [id],
  );

  const retourDossier = useCallback(() => {
    router.dismissTo({ pathname: '/dossier/[id]', params: { id: String(id) } });
  }, [router, id]);

  const envoyer = useCallback(
    async (charge: Charge, action = 'repondre') => {
      const courant = refEtat.current;
      if (!courant || id === null) return;
      setEnCours(true);
      setErreurEnvoi(null);
      try {
        const corps: Charge = { e: courant.ecran.cle, action, ...charge };
        if (validerRetour.current) corps.valider_retour = '1';
        const reponse = await api.action(`/dossiers/${id}/assistant`, corps);
        const suivant = lireRedirection(reponse?.redirection);
        if (suivant) await charger(suivant.cle);
        else {
          const messages = reponse?.messages ?? [];
          const titre = titreAlerteFin(messages);
          if (titre) alerte(titre, messages.join('\n'));
          retourDossier();
          if (versEcranDevis(reponse?.redirection))
            router.push({ pathname: '/devis/[id]', params: { id: String(id) } });
        }
      } catch (e) {
        setErreurEnvoi(message(e));
        refDefile.current?.scrollTo({ y: 0, animated: true });
      } finally {
        validerRetour.current = false;
        setEnCours(false);
      }
    },
    [id, charger, retourDossier, router],
  );

  const client = etat?.dossier.client;
  useLayoutEffect(() => {
    if (client === undefined) return;
    navigation.setOptions({
      title: client,
      headerLeft: () => (
        <Appui
          vibre={false}
          echelle={1}
          hitSlop={12}
          onPress={retourDossier}
          accessibilityRole="button"
          accessibilityLabel="Fermer l’assistant"
          style={styles.fermer}
        >
          <Text style={[styles.texteFermer, { color: c.texte }]}>Fermer</Text>
        </Appui>
      ),
    });
  }, [navigation, client, retourDossier, c.texte]);

  if (!etat) {
    return erreurLecture !== null ? (
      <Erreur message={erreurLecture} reessayer={() => void charger(eRoute)} />
    ) : (
      <Chargement />
    );
  }

  const proprietes: ProprietesEtape = {
    ecran: etat.ecran,
    ecrans: etat.ecrans,
    themes: etat.themes,
    envoyer,
    enCours,
    aller: (cle) => void charger(cle),
    dossierId: id as number,
  };
  const validerVisible = validerRetourVisible(etat.ecrans, etat.ecran.cle, suite);

  return (
    <View style={styles.plein}>
      <Bande etat={etat} charger={(cle) => void charger(cle)} ouvrirEtapes={() => setFeuille(true)} />
      <Formulaire refDefile={refDefile} contentContainerStyle={styles.contenu}>
        <ContenuEcran etat={etat} erreurEnvoi={erreurEnvoi} aide={aide} basculerAide={() => setAide((a) => !a)}>
          <FournisseurSuite suite={suiteCourante}>
            {/* re-created at each load, so even a reload of the same key drops what was typed */}
            <EcranAssistantVue key={`${etat.ecran.cle}-${compteur}`} {...proprietes} />
          </FournisseurSuite>
        </ContenuEcran>
        {validerVisible ? (
          <Bouton
            titre="Valider et revenir au dossier"
            variante="clair"
            icone="coche"
            enCours={enCours}
            style={styles.validerRetour}
            onPress={() => {
              validerRetour.current = true;
              actionSuite.current?.();
            }}
          />
        ) : null}
      </Formulaire>
      <View style={[styles.pied, centre(LARGEUR_PIED), { paddingBottom: bas + 8 }]}>
        <View style={styles.retour}>
          {etat.ecran.precedent ? (
            <Bouton
              titre="Retour"
              variante="clair"
              icone="retour"
              onPress={() => void charger(ecranRetour(etat.ecrans, etat.ecran.precedent))}
            />
          ) : null}
        </View>
        <View style={styles.continuer}>
          {suite ? (
            <Bouton
              titre={suite.titre}
              icone="suivant"
              desactive={suite.desactive}
              enCours={enCours || suite.enCours}
              onPress={() => actionSuite.current?.()}
            />
          ) : null}
        </View>
      </View>
      <FeuilleEtapes
        etat={etat}
        visible={feuille}
        fermer={() => setFeuille(false)}
        aller={(cle) => void charger(cle)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  contenu: { padding: 16, paddingBottom: 32 },
  fermer: { marginHorizontal: MARGE_BOUTON_ENTETE },
  texteFermer: { fontSize: 16, fontWeight: '600' },
  validerRetour: { marginTop: 16 },
  pied: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  retour: { flex: 1 },
  continuer: { flex: 1.3 },
});
