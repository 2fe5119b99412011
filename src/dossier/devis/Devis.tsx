/*
 * Loads the quote of the dossier named in the route and draws its lines, totals, conditions and
 * actions according to the rights in d.peut. Writes go through agir or emettre: each sets the busy
 * mark, posts, tells the server's messages, reloads, then clears the mark. Amounts and rights are
 * thus read again from the server after a successful write instead of being adjusted here. The
 * component holds which line, add card or reason card is open, and the child components ask for
 * changes through callbacks.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesDevis } from '@contrat/devis';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Bouton } from '@/controles/Bouton';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Pastille } from '@/controles/Pastille';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { dateFr } from '@/theme/format';
import type { Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/theme';

import { Ajout } from './Ajout';
import { CarteMotif } from './CarteMotif';
import { Conditions } from './Conditions';
import { LignesDevis } from './LignesDevis';
import { refusSansPrime } from './regles';
import { Totaux } from './Totaux';
import type { AgirDevis } from './types';

export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';

/**
 * cle becomes the React key of the reason card: a new value remounts it with an empty field, even
 * when the card was already open for the other action.
 */
type Motif = { action: 'rouvrir' | 'annuler'; cle: number };

/**
 * A status other than these three, 'brouillon' among them, gets the muted colour.
 */
function couleurStatut(c: Palette, statut: string): string {
  if (statut === 'signe') return c.vert;
  if (statut === 'emis') return c.orange;
  if (statut === 'annule') return c.rouge;
  return c.doux;
}

/** The dossier's one quote as the server computed it, and what may be done with it. */
export function Devis() {
  const { c } = useTheme();
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // This is the dossier's id; the paths posted to below use devis.id.
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);
  // Memoised on id so that the reading hook receives the same function between renders and a new
  // one when the route changes.
  const lire = useCallback(() => lireParId(id, DOSSIER_INTROUVABLE, api.devis), [id]);
  const { donnees: d, erreur, charger } = useLectureFocus<DonneesDevis>(lire, { auFocus: false });
  // One mark for the whole screen: a write in one section also shows as busy in the others.
  const [enCours, setEnCours] = useState(false);
  // Held here rather than in LignesDevis, with null when no line is open.
  const [ouverte, setOuverte] = useState<number | null>(null);
  const [ajout, setAjout] = useState<'non' | 'catalogue' | 'libre'>('non');
  const [motif, setMotif] = useState<Motif | null>(null);

  // A quote not yet loaded, absent or without a number gives '', which leaves the plain title
  // 'Devis'.
  const numero = d?.devis?.numero ?? '';
  // Placed before the early returns because hooks must run in the same order on every render.
  useEffect(() => {
    navigation.setOptions({ title: numero ? `Devis ${numero}` : 'Devis' });
  }, [navigation, numero]);

  // Without data, an error gives the retry screen and no error the loading one. Once data is
  // there, this line no longer hides the page, so a reload keeps the quote on screen.
  if (!d) return erreur !== null ? <Erreur message={erreur} reessayer={() => void charger()} /> : <Chargement />;
  const devis = d.devis;
  if (!devis) {
    return (
      <Formulaire contentContainerStyle={styles.page}>
        <Alerte texte="Pas encore de devis : répondez aux questions de l’assistant, il le crée." />
      </Formulaire>
    );
  }

  // Not the agir of src/dossier: this one takes no confirmation, returns no redirection, and adds
  // the busy mark and the reload.
  const agir: AgirDevis = async (chemin, champs = {}, suite) => {
    setEnCours(true);
    try {
      // A reply without a body or without messages counts as an empty list, so the write succeeds
      // silently.
      const messages = (await api.action(chemin, champs))?.messages ?? [];
      if (messages.length > 0) alerte('C’est fait', messages.join('\n'));
      // Runs after the post has succeeded and before the reload, so a card closes without waiting
      // for the new data. A refused post jumps to the catch and leaves the card open with its
      // text.
      suite?.();
      await charger();
    } catch (e) {
      alerte('À corriger', (e as Error).message);
    } finally {
      // In finally so that a refusal also frees the buttons.
      setEnCours(false);
    }
  };

  // Kept apart from agir because one refusal can be answered by trying again. The first call posts
  // no field; if refusSansPrime recognises the message, an alert offers emettre(true), which posts
  // accepte_sans_prime '1'.
  const emettre = async (sansPrime = false): Promise<void> => {
    setEnCours(true);
    try {
      const champs = sansPrime ? { accepte_sans_prime: '1' } : {};
      const messages = (await api.action(`/devis/${devis.id}/emettre`, champs))?.messages ?? [];
      if (messages.length > 0) alerte('Devis émis', messages.join('\n'));
      await charger();
    } catch (e) {
      const message = (e as Error).message;
      // Testing sansPrime stops the loop: a refusal of the second attempt goes to 'À corriger',
      // even with the same message.
      if (!sansPrime && refusSansPrime(message)) {
        alerte('Points bloquants', message, [
          { text: 'Corriger d’abord', style: 'cancel' },
          { text: 'Émettre sans prime CEE', style: 'destructive', onPress: () => void emettre(true) },
        ]);
      } else alerte('À corriger', message);
    } finally {
      setEnCours(false);
    }
  };

  // Issuing starts from this alert's button, never straight from the screen's; the arrow around
  // emettre keeps sansPrime at its default, false.
  const confirmerEmission = () =>
    alerte('Émettre le devis ?', 'Il prend son numéro et ne se modifie plus sans être rouvert.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Émettre', onPress: () => void emettre() },
    ]);

  // The first ten characters of an ISO timestamp are its day, which is what dateFr is given; an
  // unsigned quote adds nothing after its date.
  const signe = devis.signe_le ? ` · signé le ${dateFr(devis.signe_le.slice(0, 10))}` : '';

  // The bottom padding adds the safe area to 30 points: an inset of 34 gives 64. Adding lines and
  // editing conditions both hang on peut.modifier, while emettre, rouvrir and annuler have a right
  // each. The reason card serves two actions, whose name is also the last part of the posted path,
  // so the values of Motif must match the server's routes.
  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      <View style={styles.statut}>
        <Pastille texte={devis.statut_libelle} couleur={couleurStatut(c, devis.statut)} />
        <Text style={[styles.date, { color: c.doux }]}>{`du ${dateFr(devis.date)}${signe}`}</Text>
      </View>

      <TitreSection>Les lignes</TitreSection>
      <LignesDevis d={d} ouverte={ouverte} ouvrir={setOuverte} enCours={enCours} agir={agir} />
      {d.peut.modifier ? (
        ajout === 'non' ? (
          <View style={styles.rangee}>
            <Bouton
              titre="Du catalogue"
              icone="plus"
              variante="clair"
              onPress={() => setAjout('catalogue')}
              style={styles.moitie}
            />
            <Bouton
              titre="Ligne libre"
              icone="modifier"
              variante="clair"
              onPress={() => setAjout('libre')}
              style={styles.moitie}
            />
          </View>
        ) : (
          <Ajout mode={ajout} d={d} enCours={enCours} fermer={() => setAjout('non')} agir={agir} />
        )
      ) : null}

      <TitreSection>Totaux</TitreSection>
      <Totaux totaux={d.totaux} />

      {d.peut.modifier ? <Conditions d={d} enCours={enCours} agir={agir} /> : null}

      <View style={styles.boutons}>
        <Bouton
          titre={devis.statut !== 'brouillon' ? 'Voir le devis' : 'Aperçu du devis'}
          icone="document"
          variante="clair"
          onPress={() =>
            router.push({
              pathname: '/document',
              params: { titre: numero ? `Devis ${numero}` : 'Aperçu devis', chemin: d.pdf },
            })
          }
        />
        {d.peut.emettre ? (
          <Bouton
            titre="Émettre le devis"
            sousTitre="Il prend son numéro, puis se fait signer"
            icone="envoyer"
            variante="vert"
            enCours={enCours}
            onPress={confirmerEmission}
          />
        ) : null}
        {d.peut.rouvrir ? (
          <Bouton
            titre="Rouvrir pour modifier"
            sousTitre="Garde son numéro, à refaire signer"
            icone="modifier"
            variante="clair"
            onPress={() => setMotif({ action: 'rouvrir', cle: Date.now() })}
          />
        ) : null}
        {d.peut.annuler ? (
          <Bouton
            titre="Annuler le devis"
            sousTitre="Un nouveau devis reprend ses lignes"
            icone="fermer"
            variante="clair"
            onPress={() => setMotif({ action: 'annuler', cle: Date.now() })}
          />
        ) : null}
      </View>

      {motif ? (
        <CarteMotif
          key={motif.cle}
          label={motif.action === 'rouvrir' ? 'Pourquoi le rouvrir ?' : 'Pourquoi l’annuler ?'}
          confirmer={motif.action === 'rouvrir' ? 'Rouvrir' : 'Annuler le devis'}
          enCours={enCours}
          retour={() => setMotif(null)}
          valider={(texte) => void agir(`/devis/${devis.id}/${motif.action}`, { motif: texte }, () => setMotif(null))}
        />
      ) : null}
    </Formulaire>
  );
}

/**
 * moitie gives the two add buttons equal widths, since each takes flex 1 of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  statut: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', marginBottom: 4 },
  date: { fontSize: 14 },
  rangee: { flexDirection: 'row', gap: 10, marginTop: 10 },
  moitie: { flex: 1 },
  boutons: { marginTop: 18, gap: 8 },
});
