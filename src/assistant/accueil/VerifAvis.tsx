import type { LectureAvis } from '@contrat/accueil';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVEUR } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Champ } from '@/controles/Champ';
import { FondVerre } from '@/controles/decor/FondVerre';
import { Puces } from '@/controles/Puces';
import { Text } from '@/controles/Texte';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { useTheme } from '@/theme/theme';

import {
  cadre,
  decalage,
  erreurValeurs,
  personnesOffertes,
  valeursLocalisees,
  valeursLues,
  type CleValeur,
  type ValeursAvis,
} from './avis';

const SUR = '#22c55e';
const DOUTE = '#f59e0b';

export interface VerifAvisProps {
  lecture: LectureAvis;
  client: boolean;
  onValider: (valeurs: ValeursAvis) => void;
  onAnnuler: () => void;
}

const memeZone = (a: { p: number; x: number; y: number }, b: { p: number; x: number; y: number }) =>
  a.p === b.p && a.x === b.x && a.y === b.y;

/** The pages of a notice read by the server, each value framed where it stands, and the values to check. */
export function VerifAvis({ lecture, client, onValider, onAnnuler }: VerifAvisProps) {
  const { c } = useTheme();
  const marges = useSafeAreaInsets();
  const champs = lecture.champs;
  const personnes = personnesOffertes(champs);
  const [index, setIndex] = useState(0);
  const [v, setV] = useState<ValeursAvis>(() => valeursLues(champs, 0));
  const [choisie, setChoisie] = useState<CleValeur | null>(null);
  const [W, setW] = useState(0);
  const [clavier, setClavier] = useState(false);
  const defile = useRef<ScrollViewInstance>(null);
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  const localisees = valeursLocalisees(champs, client);
  const erreur = erreurValeurs(v);

  useEffect(() => {
    const montre = Keyboard.addListener('keyboardDidShow', () => setClavier(true));
    const cache = Keyboard.addListener('keyboardDidHide', () => setClavier(false));
    return () => {
      montre.remove();
      cache.remove();
      if (minuterie.current) clearTimeout(minuterie.current);
    };
  }, []);

  function selectionner(cle: CleValeur) {
    setChoisie(cle);
    const loc = localisees.find((l) => l.cle === cle);
    if (!loc || W === 0) return;
    if (minuterie.current) clearTimeout(minuterie.current);
    // after the keyboard has moved the layout
    minuterie.current = setTimeout(() => {
      defile.current?.scrollTo({ y: decalage(lecture.pages, W, loc.zone), animated: true });
    }, 250);
  }

  const zoneChoisie = localisees.find((l) => l.cle === choisie)?.zone;
  const doute = (cle: CleValeur) => localisees.find((l) => l.cle === cle)?.doute === true;
  const poser = (cle: keyof ValeursAvis) => (texte: string) => setV((x) => ({ ...x, [cle]: texte }));
  const champ = (cle: CleValeur & keyof ValeursAvis, label: string, reste: object = {}) => (
    <Champ
      label={doute(cle) ? `${label} · à vérifier` : label}
      bord={doute(cle) ? DOUTE : undefined}
      value={v[cle] ?? ''}
      onChangeText={poser(cle)}
      onFocus={() => selectionner(cle)}
      style={styles.flex}
      {...reste}
    />
  );

  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onAnnuler}>
      <View style={[styles.plein, { paddingTop: marges.top }]}>
        <FondVerre style={StyleSheet.absoluteFill} />
        <KeyboardAvoidingView style={styles.plein} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.entete}>
            <Appui onPress={onAnnuler} accessibilityRole="button" hitSlop={12} style={styles.annuler}>
              <Text style={[styles.lienAnnuler, { color: c.accentTexte }]}>Annuler</Text>
            </Appui>
            <Text style={[styles.titre, { color: c.titre }]} accessibilityRole="header">
              Vérifier l’avis
            </Text>
            <View style={styles.annuler} />
          </View>
          <ScrollView
            ref={defile}
            style={clavier ? { height: 170, flexGrow: 0 } : styles.flex}
            contentContainerStyle={styles.pages}
            onLayout={(e) => setW(e.nativeEvent.layout.width - 20)}
          >
            {W > 0
              ? lecture.pages.map((page, i) => {
                  const H = (W * page.hauteur) / page.largeur;
                  return (
                    <View key={page.url} style={[styles.page, { width: W, height: H }]}>
                      <ImageServeur
                        uri={`${SERVEUR}${page.url}`}
                        entetes={entetes()}
                        style={StyleSheet.absoluteFill}
                        accessibilityLabel={`Page ${i + 1} de l’avis`}
                      />
                      {localisees
                        .filter((l) => l.zone.p === i + 1)
                        .map((l) => {
                          const couleur = l.doute ? DOUTE : SUR;
                          const selection = !!zoneChoisie && memeZone(l.zone, zoneChoisie);
                          return (
                            <Appui
                              key={l.cle}
                              accessibilityRole="button"
                              accessibilityLabel={`Voir ${l.cle}`}
                              onPress={() => selectionner(l.cle)}
                              style={[
                                styles.cadre,
                                cadre(l.zone, W, H),
                                {
                                  borderColor: couleur,
                                  borderWidth: selection ? 3 : 1.5,
                                  backgroundColor: selection ? `${couleur}33` : 'transparent',
                                },
                              ]}
                            />
                          );
                        })}
                    </View>
                  );
                })
              : null}
          </ScrollView>
          <ScrollView
            style={[styles.flex, { borderTopColor: c.trait }, styles.trait]}
            contentContainerStyle={styles.formulaire}
            keyboardShouldPersistTaps="handled"
          >
            {client && personnes.length > 1 ? (
              <>
                <Text style={[styles.question, { color: c.texte }]}>Ouvrir le dossier au nom de</Text>
                <Puces
                  options={personnes.map((p, i) => ({ valeur: i, libelle: `${p.nom} ${p.prenom}`.trim() }))}
                  valeur={index}
                  onChange={(i) => {
                    setIndex(i);
                    const p = personnes[i];
                    setV((x) => ({ ...x, nom: p.nom, prenom: p.prenom, civilite: p.civilite ?? null }));
                  }}
                />
              </>
            ) : null}
            {client ? (
              <>
                <View style={styles.rangee}>
                  {champ('nom', 'Nom', { autoCapitalize: 'characters' })}
                  {champ('prenom', 'Prénom', { autoCapitalize: 'words' })}
                </View>
                {champs?.declarants?.[0]?.nom_a_verifier ? (
                  <Text style={[styles.note, { color: c.orange }]}>
                    Nom composé possible : vérifiez où s’arrête le nom.
                  </Text>
                ) : null}
                <View style={styles.rangee}>{champ('adresse', 'Adresse')}</View>
                <View style={styles.rangee}>
                  {champ('code_postal', 'Code postal', { keyboardType: 'number-pad', maxLength: 5 })}
                  {champ('ville', 'Ville', { autoCapitalize: 'characters' })}
                </View>
              </>
            ) : null}
            <View style={styles.rangee}>
              {champ('annee', 'Revenus de', { keyboardType: 'number-pad', maxLength: 4 })}
              {champ('personnes', 'Personnes', { keyboardType: 'number-pad' })}
            </View>
            <View style={styles.rangee}>
              {champ('rfr', 'Revenu fiscal de référence (€)', { keyboardType: 'number-pad' })}
            </View>
            {champs?.personnes?.detail ? (
              <Text style={[styles.note, { color: c.doux }]}>
                {champs.personnes.detail}. Le nombre de parts n’est pas le nombre de personnes.
              </Text>
            ) : null}
            {champs?.source_texte === 'OCR' ? (
              <Text style={[styles.note, { color: c.orange }]}>
                Photo lue par reconnaissance de texte : vérifiez chaque valeur sur la page.
              </Text>
            ) : null}
          </ScrollView>
          <View
            style={[
              styles.pied,
              styles.trait,
              { borderTopColor: c.trait, paddingBottom: clavier ? 8 : marges.bottom + 8 },
            ]}
          >
            {erreur ? (
              <Text style={[styles.erreur, { color: c.rouge }]} accessibilityRole="alert">
                {erreur}
              </Text>
            ) : null}
            <Bouton
              titre="Valider ces valeurs"
              icone="coche"
              desactive={v.rfr.trim() === '' || v.personnes.trim() === '' || erreur !== null}
              onPress={() => onValider(v)}
            />
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  plein: { flex: 1 },
  flex: { flex: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  annuler: { width: 80 },
  lienAnnuler: { fontSize: 17, fontWeight: '600' },
  titre: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  pages: { padding: 10, gap: 8 },
  page: { backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden' },
  cadre: { position: 'absolute', borderRadius: 3 },
  trait: { borderTopWidth: StyleSheet.hairlineWidth },
  formulaire: { padding: 16, paddingTop: 4, width: '100%', maxWidth: 720, alignSelf: 'center' },
  question: { fontSize: 15, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  rangee: { flexDirection: 'row', gap: 10 },
  note: { fontSize: 13, marginTop: 8 },
  erreur: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  pied: { paddingHorizontal: 16, paddingTop: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
