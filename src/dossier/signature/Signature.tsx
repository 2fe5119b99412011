import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { basculer } from '../generer/regles';
import { useDossierOuvert } from '../useDossierOuvert';
import { champsEnvoi, cochesInitiales, sousTitreEnvoi, texteEnvoye } from './regles';

const premier = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** Sends chosen documents of a dossier to the client for electronic signature. */
export function Signature() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ id?: string; coches?: string }>();
  const id = idDeRoute(params.id);
  const coches = premier(params.coches);
  const [choisies, setChoisies] = useState<string[]>([]);
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [occupe, setOccupe] = useState(false);
  const { d, erreur } = useDossierOuvert(id, `${String(params.id)}|${coches ?? ''}`, (lu: DonneesDossier) => {
    setEmail(lu.client.email ?? '');
    setMobile(lu.client.telephone ?? '');
    setChoisies(cochesInitiales(lu.signature.documents, coches));
  });

  if (!d) return erreur !== null ? <Erreur message={erreur} /> : <Chargement />;
  const odisign = d.signature.odisign;

  async function envoyer() {
    if (!d || choisies.length === 0) return;
    setOccupe(true);
    try {
      const reponse = await api.action(`/dossiers/${d.id}/signatures/envoyer`, champsEnvoi(choisies, email, mobile));
      alerte('C’est envoyé', reponse?.messages?.[0] || texteEnvoye(odisign));
      router.back();
    } catch (e) {
      alerte('Envoi impossible', (e as Error).message);
    } finally {
      setOccupe(false);
    }
  }

  return (
    <Formulaire contentContainerStyle={styles.contenu}>
      <Text style={[styles.intro, { color: c.doux }]}>
        {odisign ? 'Par OdiSign : e-mail au client, code par SMS.' : 'Le client reçoit un lien pour signer.'}
      </Text>
      <TitreSection>Documents à faire signer</TitreSection>
      <View style={styles.liste}>
        {d.signature.documents.map((doc) => (
          <Option
            key={doc.cle}
            libelle={doc.libelle}
            detail={doc.deja_signe ? 'déjà signé : sera remplacé' : undefined}
            choisie={choisies.includes(doc.cle)}
            onPress={() => setChoisies((l) => basculer(l, doc.cle))}
          />
        ))}
      </View>
      <TitreSection>Le client</TitreSection>
      <Carte style={styles.carte}>
        <Champ
          label="E-mail du client"
          accessibilityLabel="E-mail du client"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        {odisign ? (
          <Champ
            label="Mobile du client"
            accessibilityLabel="Mobile du client"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            aide="Le code de signature part par SMS sur ce numéro."
          />
        ) : null}
      </Carte>
      <Bouton
        titre={odisign ? 'Envoyer avec OdiSign' : 'Envoyer le lien'}
        sousTitre={sousTitreEnvoi(choisies.length)}
        icone="envoyer"
        enCours={occupe}
        desactive={choisies.length === 0 || email.trim() === '' || occupe}
        onPress={() => void envoyer()}
      />
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  contenu: { padding: 16, paddingBottom: 40, gap: 14 },
  intro: { fontSize: 14 },
  liste: { gap: 8 },
  carte: { gap: 12 },
});
