/*
 * Lets the user pick a day, held by the caller as a YYYY-MM-DD text. The arrows shift the current
 * date by one day and the chips jump straight to a recent one; both report through the same
 * onChange, and the new day shows once the caller passes it back. With no date, the arrows count
 * from today.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Cartes } from '@/controles/Cartes';
import type { OptionChoix } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { vibrer } from '@/controles/vibrer';
import { aujourdHui, dateFr, decaler } from '@/theme/format';
import { rayon, useTheme } from '@/theme/theme';

/**
 * Indexed by getDay(), where 0 is Sunday, so the week must start with dimanche here.
 */
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** "mardi 05/03/2024": the weekday of the local calendar day, then the date. */
function texteDate(date: string): string {
  // Split by hand because Date reads a bare YYYY-MM-DD as UTC midnight, which is the previous day
  // in time zones behind UTC.
  const [annee, mois, jour] = date.split('-').map(Number);
  const d = new Date(2000, 0, 1);
  // Sets the three parts at once, with months counted from 0: 2024-03-05 becomes (2024, 2, 5), a
  // Tuesday. Unlike the Date constructor, setFullYear doesn't move years 0 to 99 into the 1900s.
  d.setFullYear(annee, mois - 1, jour);
  return `${JOURS[d.getDay()]} ${dateFr(date)}`;
}

export interface ChoixDateProps {
  /** A local day as YYYY-MM-DD, or none. */
  valeur?: string | null;
  /**
   * Receives null from the "Pas de date" chip, which exists only when facultative is set.
   */
  onChange: (date: string | null) => void;
  /** Offers "Pas de date". */
  facultative?: boolean;
}

/** A day picker: previous and next day arrows over chips for the last three days. */
export function ChoixDate({ valeur, onChange, facultative = false }: ChoixDateProps) {
  const { c } = useTheme();
  // An empty text is no date either: it must neither show nor shift as one.
  const date = valeur || null;

  // Worked out again at each render, so the chips follow the calendar when the day changes.
  const options: OptionChoix<string | null>[] = [
    { valeur: aujourdHui(0), libelle: 'Aujourd’hui' },
    { valeur: aujourdHui(-1), libelle: 'Hier' },
    { valeur: aujourdHui(-2), libelle: 'Avant-hier' },
  ];
  if (facultative) options.push({ valeur: null, libelle: 'Pas de date' });

  const deplacer = (jours: number) => {
    // The arrows are plain Pressables and need their own haptic; the chips get theirs inside
    // Cartes, which is why onChange goes to them directly.
    vibrer.choix();
    onChange(decaler(date ?? aujourdHui(), jours));
  };

  return (
    <View>
      <View style={[styles.jour, { backgroundColor: c.carteVerre }]}>
        <Pressable
          onPress={() => deplacer(-1)}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="Jour précédent"
          style={styles.fleche}
        >
          <Text style={[styles.texteFleche, { color: c.accent }]}>‹</Text>
        </Pressable>
        <Text style={[styles.date, { color: date ? c.texte : c.doux }]}>{date ? texteDate(date) : 'pas de date'}</Text>
        <Pressable
          onPress={() => deplacer(1)}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="Jour suivant"
          style={styles.fleche}
        >
          <Text style={[styles.texteFleche, { color: c.accent }]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.puces}>
        <Cartes options={options} valeur={date} onChange={onChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  jour: { flexDirection: 'row', alignItems: 'center', borderRadius: rayon },
  fleche: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  texteFleche: { fontSize: 28, fontWeight: '600' },
  date: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '700' },
  puces: { marginTop: 8 },
});
