/*
 * Shows the client's contacts as pressable rows in one glass card. contactsDe picks the contacts,
 * orders them and builds their URLs; puceDe gives each kind its icon and colour; a press hands the
 * URL to the system through `ouvrir`.
 */
import { openURL } from 'expo-linking';
import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { Apparition } from '@/controles/Apparition';
import { Appui } from '@/controles/Appui';
import { PuceCarree } from '@/controles/decor/PuceCarree';
import type { NomIcone } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { Verre } from '@/controles/Verre';
import type { Palette } from '@/theme/palettes';
import { COULEURS_ACTION, useTheme } from '@/theme/theme';

import { contactsDe, type Contact } from '../donneesDossier';

/**
 * The palette is passed in because the phone's green follows the theme, while the blue is a fixed
 * action colour.
 */
function puceDe(genre: Contact['genre'], c: Palette): { sf: string; repli: NomIcone; couleur: string } {
  switch (genre) {
    case 'telephone':
      return { sf: 'phone.fill', repli: 'tel', couleur: c.vert };
    case 'adresse':
      return { sf: 'map.fill', repli: 'itineraire', couleur: COULEURS_ACTION.bleu };
    // Covers "email". A kind added to Contact later would land here too and show the envelope,
    // with no type error to warn of it.
    default:
      return { sf: 'envelope.fill', repli: 'courriel', couleur: COULEURS_ACTION.bleu };
  }
}

/**
 * Returns nothing, so the press doesn't wait for the link; without the catch, a refusal would be
 * an unhandled rejection.
 */
function ouvrir(url: string) {
  // A phone with no app for the link (a map search on some phones) simply leaves the page as it is.
  openURL(url).catch(() => undefined);
}

/** How to reach the client: call, find the works on a map, write. Absent when there is nothing to show. */
export function Contacts({ d }: { d: DonneesDossier }) {
  const { c } = useTheme();
  const contacts = contactsDe(d);
  // Comes after useTheme, since hooks must run in the same order on each render. Without it, an
  // empty card would be drawn.
  if (contacts.length === 0) return null;
  // contactsDe adds each kind at most once, so `genre` can serve as the key. The separator depends
  // on the position, not the kind: without a phone, the address is first and has no line above it.
  return (
    <Apparition index={2}>
      <Verre style={styles.carte}>
        {contacts.map((contact, i) => {
          const puce = puceDe(contact.genre, c);
          return (
            <Appui
              key={contact.genre}
              echelle={0.985}
              onPress={() => ouvrir(contact.url)}
              accessibilityRole="link"
              accessibilityLabel={contact.texte}
              style={[styles.ligne, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
            >
              <PuceCarree sf={puce.sf} repli={puce.repli} couleur={puce.couleur} taille={24} />
              <View style={styles.texte}>
                <Text style={[styles.libelle, { color: c.texte }]} numberOfLines={2}>
                  {contact.texte}
                </Text>
              </View>
              <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} />
            </Appui>
          );
        })}
      </Verre>
    </Apparition>
  );
}

/**
 * `flex: 1` on the text column gives it the width left by the icon and the chevron, so a long
 * address wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  carte: { marginTop: 14, paddingHorizontal: 14 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  texte: { flex: 1 },
  libelle: { fontSize: 15 },
});
