/*
 * Greets the user on a gradient card, with the date, the company and the amount of work waiting.
 * The wording comes from the home page rules, and this component only supplies the current time
 * and the total.
 */
import { StyleSheet } from 'react-native';

import { Apparition } from '@/controles/Apparition';
import { CarteDegrade } from '@/controles/decor/CarteDegrade';
import { PastilleDegrade } from '@/controles/decor/PastilleDegrade';
import { Text } from '@/controles/Texte';

import { dateDuJour, salutation, texteTotal } from './reglesAccueil';

export interface CarteBonjourProps {
  /**
   * May be absent, and is passed on as it is: the greeting function deals with a missing first
   * name.
   */
  prenom: string | null | undefined;
  entreprise: string;
  total: number;
}

/** The greeting card: good morning or evening by the local hour, today's date, what waits. */
export function CarteBonjour({ prenom, entreprise, total }: CarteBonjourProps) {
  // Read once per render, so the greeting and the date cannot fall on two sides of midnight.
  // Nothing here refreshes it, so both stay as they are until the next render.
  const maintenant = new Date();
  return (
    <Apparition index={0}>
      <CarteDegrade>
        <Text accessibilityRole="header" style={styles.salut} numberOfLines={1}>
          {salutation(maintenant, prenom)}
        </Text>
        <Text style={styles.date} numberOfLines={2}>
          {`${dateDuJour(maintenant)} · ${entreprise}`}
        </Text>
        <PastilleDegrade sf={total === 0 ? 'sun.max.fill' : 'clock.fill'} repli={total === 0 ? 'soleil' : 'horloge'}>
          {texteTotal(total)}
        </PastilleDegrade>
      </CarteDegrade>
    </Apparition>
  );
}

/**
 * The text colours are fixed whites that do not follow the theme, because the text sits on a
 * gradient.
 */
const styles = StyleSheet.create({
  salut: { color: '#ffffff', fontSize: 28, fontWeight: '800', fontFamily: 'Sora_800ExtraBold' },
  date: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 15, fontWeight: '600', marginTop: 4 },
});
