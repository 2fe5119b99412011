import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesDossier } from '@contrat/dossier';
import { api } from '@/client/api';
import { useSession } from '@/client/session';
import { BarreRecherche } from '@/controles/BarreRecherche';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { dateFr } from '@/theme/format';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { useDossierOuvert } from '../useDossierOuvert';
import {
  basculer,
  cheminApercu,
  cochesDeSigner,
  correspond,
  etatPied,
  messageResignature,
  motsRecherche,
  titreApercu,
  valeurSigner,
  type Occupation,
} from './regles';

const AIDE =
  '« Afficher » ouvre un seul PDF des documents choisis, sans rien enregistrer. « Générer et ranger » crée les documents « à générer » et les range à leur place dans le dossier. « Faire signer » les crée puis les envoie en signature ; signés, ils se rangent à la place des documents.';

function detailDocument(doc: DonneesDossier['signature']['documents'][number]): string {
  if (!doc.deja_signe) return 'Dans le dossier';
  return doc.signe_le ? `Signé le ${dateFr(doc.signe_le)}` : 'Signé';
}

/** The documents screen: pick documents and models, preview them as one PDF, file them or send them on to signature. */
export function Generer() {
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  const { profil } = useSession();
  const brut = useLocalSearchParams<{ id?: string }>().id;
  const id = idDeRoute(brut);
  const { d, erreur } = useDossierOuvert(id, String(brut));
  const [recherche, setRecherche] = useState('');
  const [cles, setCles] = useState<string[]>([]);
  const [modeles, setModeles] = useState<number[]>([]);
  const [occupe, setOccupe] = useState<Occupation>('');

  if (!d) return erreur !== null ? <Erreur message={erreur} /> : <Chargement />;

  const mots = motsRecherche(recherche);
  const dansDossier = d.signature.documents.filter((doc) => correspond(doc.libelle, mots));
  const aGenerer = d.documents_proposes.filter((m) => correspond(m.nom, mots));
  const indisponibles = (d.documents_indisponibles ?? []).filter((x) => correspond(x.libelle, mots));
  const pied = etatPied({
    cles: cles.length,
    modeles: modeles.length,
    occupe,
    peutSigner: Boolean(profil?.peut.signature) && d.droits.modifiable,
  });

  function afficher() {
    if (!d) return;
    router.push({
      pathname: '/document',
      params: { titre: titreApercu(pied.n), chemin: cheminApercu(d.id, cles, modeles) },
    });
  }

  // a signed document goes back to the client only once the user says so
  function faireSigner() {
    const signes = d?.signature.documents.filter((doc) => doc.deja_signe && cles.includes(doc.cle)) ?? [];
    if (signes.length === 0) return void generer(true);
    alerte('Déjà signé', messageResignature(signes.map((doc) => doc.libelle)), [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Faire signer à nouveau', onPress: () => void generer(true) },
    ]);
  }

  async function generer(signer: boolean) {
    if (!d || pied.n === 0) return;
    setOccupe(signer ? 'signer' : 'ranger');
    try {
      const reponse = await api.action(`/dossiers/${d.id}/documents-libres`, {
        modele_ids: modeles.map(String),
        docs_existants: cles,
        ...(signer ? { signer: '1' } : { action: 'ranger' }),
      });
      const valeur = valeurSigner(reponse?.redirection);
      if (signer && valeur !== null) {
        router.replace({ pathname: '/signature/[id]', params: { id: String(d.id), coches: cochesDeSigner(valeur) } });
      } else {
        alerte('C’est fait', reponse?.messages?.[0] || 'Documents générés et rangés dans le dossier.');
        router.back();
      }
    } catch (e) {
      alerte('Documents', (e as Error).message);
    } finally {
      setOccupe('');
    }
  }

  return (
    <View style={styles.plein}>
      <ScrollView contentContainerStyle={[styles.contenu, centre(820)]} keyboardShouldPersistTaps="handled">
        <BarreRecherche valeur={recherche} onChange={setRecherche} placeholder="Chercher un document…" />
        {dansDossier.length > 0 ? (
          <View style={styles.section}>
            <TitreSection
              sf="folder.fill"
              icone="dossiers"
              couleur={COULEURS_ACTION.bleu}
              complement={dansDossier.length}
            >
              Dans le dossier
            </TitreSection>
            {dansDossier.map((doc) => (
              <Option
                key={doc.cle}
                libelle={doc.libelle}
                detail={detailDocument(doc)}
                choisie={cles.includes(doc.cle)}
                onPress={() => setCles((l) => basculer(l, doc.cle))}
              />
            ))}
          </View>
        ) : null}
        {aGenerer.length > 0 ? (
          <View style={styles.section}>
            <TitreSection
              sf="doc.badge.plus"
              icone="generer"
              couleur={COULEURS_ACTION.violet}
              complement={aGenerer.length}
            >
              À générer
            </TitreSection>
            {aGenerer.map((m) => (
              <Option
                key={m.id}
                libelle={m.nom}
                detail="Rempli avec les données du dossier"
                choisie={modeles.includes(m.id)}
                onPress={() => setModeles((l) => basculer(l, m.id))}
              />
            ))}
          </View>
        ) : null}
        {indisponibles.length > 0 ? (
          <View style={styles.section}>
            <TitreSection sf="clock.fill" icone="horloge" couleur={COULEURS_ACTION.gris}>
              Pas encore produits
            </TitreSection>
            {indisponibles.map((x, i) => (
              <Option key={`${x.libelle}-${i}`} libelle={x.libelle} detail={x.detail} desactivee />
            ))}
          </View>
        ) : null}
        <Text style={[styles.aide, { color: c.doux }]}>{AIDE}</Text>
      </ScrollView>
      <View style={[styles.pied, centre(820), { paddingBottom: marges.bottom + 12 }]}>
        <View style={styles.rangee}>
          <Bouton
            titre="Afficher"
            variante="clair"
            icone="document"
            desactive={pied.afficher.desactive}
            onPress={afficher}
            style={styles.moitie}
          />
          <Bouton
            titre="Générer et ranger"
            icone="generer"
            enCours={pied.ranger.enCours}
            desactive={pied.ranger.desactive}
            onPress={() => void generer(false)}
            style={styles.moitie}
          />
        </View>
        {pied.signer ? (
          <Bouton
            titre={pied.signer.titre}
            variante="clair"
            icone="signature"
            enCours={pied.signer.enCours}
            desactive={pied.signer.desactive}
            onPress={faireSigner}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  contenu: { padding: 16, paddingBottom: 24, gap: 14 },
  section: { gap: 2 },
  aide: { fontSize: 13, lineHeight: 19 },
  pied: { paddingHorizontal: 16, paddingTop: 10, gap: 10 },
  rangee: { flexDirection: 'row', gap: 10 },
  moitie: { flex: 1 },
});
