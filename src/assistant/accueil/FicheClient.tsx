import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { AlerteRefus, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { travauxVides, type Client } from './client';
import { FormulaireClient } from './FormulaireClient';

export const CLIENT_ENREGISTRE = 'Client enregistré.';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the alert shows of the reply: nothing when it only says the client was saved. */
export function texteEnregistrement(messages: readonly string[] | undefined): string | null {
  const texte = (messages ?? []).join('\n');
  if (texte === '' || texte === CLIENT_ENREGISTRE) return null;
  return texte.startsWith(CLIENT_ENREGISTRE) ? texte.slice(CLIENT_ENREGISTRE.length).replace(/^\s+/, '') : texte;
}

/** The client of a dossier, edited on its own sheet. */
export function FicheClient() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  const [client, setClient] = useState<(Client & Record<string, unknown>) | null>(null);
  const [clientId, setClientId] = useState<number | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [erreurEnvoi, setErreurEnvoi] = useState<string | null>(null);
  const [enCours, setEnCours] = useState(false);

  useEffect(() => {
    let vivant = true;
    api.dossier(id).then(
      (d) => {
        if (!vivant) return;
        const { id: idClient, ...champs } = d.fiche_client;
        setClientId(idClient);
        setClient(champs as Client & Record<string, unknown>);
        setErreur(null);
      },
      (e) => vivant && setErreur(message(e)),
    );
    return () => {
      vivant = false;
    };
  }, [id]);

  if (erreur !== null && client === null) return <Erreur message={erreur} />;
  if (client === null) return <Chargement />;

  async function enregistrer() {
    if (!client || clientId === null) return;
    setErreurEnvoi(null);
    setEnCours(true);
    try {
      const reponse = await api.action(`/clients/${encodeURIComponent(String(clientId))}`, {
        ...client,
        retour: `/dossiers/${id}`,
      });
      const texte = texteEnregistrement(reponse?.messages);
      if (texte) alerte('Client enregistré', texte);
      // opened from an address, the sheet has nothing under it: it gives way to the dossier
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/dossier/[id]', params: { id } });
    } catch (e) {
      setErreurEnvoi(message(e));
    } finally {
      setEnCours(false);
    }
  }

  return (
    <Formulaire contentContainerStyle={[styles.contenu, { paddingBottom: marges.bottom + 32 }]}>
      {erreurEnvoi ? <AlerteRefus texte={erreurEnvoi} couleur={c.orange} /> : null}
      <FormulaireClient
        client={client}
        travaux={travauxVides}
        onClient={(nouveau) => setClient({ ...client, ...nouveau })}
        onTravaux={() => undefined}
        sansTravaux
      />
      <View style={styles.espace} />
      <Bouton titre="Enregistrer" icone="coche" enCours={enCours} onPress={() => void enregistrer()} />
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  contenu: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  espace: { height: 4 },
});
