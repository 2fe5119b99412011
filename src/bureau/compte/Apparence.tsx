/*
 * Lets the user choose the brightness and the colour palette, and names the current look in the
 * folded card's summary. All state belongs to the theme: the component reads the palette, the
 * brightness setting and the look in force, and sends changes back. The two choices are linked,
 * since picking a palette in one look can also change the brightness setting.
 */
import { StyleSheet, View } from 'react-native';

import { Cartes } from '@/controles/Cartes';
import type { OptionChoix } from '@/controles/Option';
import { TitreSection } from '@/controles/TitreSection';
import { vibrer } from '@/controles/vibrer';
import { Plie } from '@/dossier/Plie';
import { THEMES, type IdPalette } from '@/theme/palettes';
import { useTheme, type Luminosite } from '@/theme/theme';

import { RangeePalette } from './RangeePalette';

/**
 * "auto" leaves light or dark to the phone; the other two force it.
 */
const LUMINOSITES: readonly OptionChoix<Luminosite>[] = [
  { valeur: 'auto', libelle: 'Comme le téléphone' },
  { valeur: 'clair', libelle: 'Clair' },
  { valeur: 'sombre', libelle: 'Sombre' },
];

/**
 * `sombre` decides which form of the palettes a group offers, and is compared with the look in
 * force to mark the current row.
 */
const GROUPES = [
  {
    sombre: false,
    titre: 'Verre clair',
    sf: 'sun.max.fill',
    couleur: '#d99a00',
    ligne: 'Verre dépoli sur une lumière colorée',
  },
  { sombre: true, titre: 'Verre sombre', sf: 'moon.fill', couleur: '#7a5af8', ligne: 'Verre fumé sur nuit indigo' },
] as const;

/** The appearance card: the brightness choice, then every palette in its light and its dark form. */
export function Apparence() {
  const { c, mode, luminosite, changerMode, changerLuminosite } = useTheme();
  // An id that matches no palette falls back to the first one, so the summary has a name to show.
  const theme = THEMES.find((th) => th.id === mode) ?? THEMES[0];
  // Names the form really on screen, so under "auto" the name changes along with the phone.
  const resume = `${luminosite === 'auto' ? 'Comme le téléphone · ' : ''}${c.sombre ? theme.nomSombre : theme.nom}`;

  // With the phone dark under "auto", a dark palette changes only the palette; a light one also
  // sets "clair", or the choice would not show.
  function choisir(id: IdPalette, sombre: boolean) {
    vibrer.choix();
    changerMode(id);
    // Under "auto", a palette of the look the phone shows keeps following the phone.
    if (luminosite !== 'auto' || sombre !== c.sombre) changerLuminosite(sombre ? 'sombre' : 'clair');
  }

  // Each palette is listed twice under the same id, so a row is current only when both its id and
  // its look match.
  return (
    <Plie titre="Apparence" resume={resume}>
      <Cartes options={LUMINOSITES} valeur={luminosite} onChange={changerLuminosite} />
      {GROUPES.map((groupe) => (
        <View key={groupe.titre}>
          <TitreSection sf={groupe.sf} icone="soleil" couleur={groupe.couleur}>
            {groupe.titre}
          </TitreSection>
          <View style={styles.colonne}>
            {THEMES.map((th) => (
              <RangeePalette
                key={th.id}
                id={th.id}
                sombre={groupe.sombre}
                nom={groupe.sombre ? th.nomSombre : th.nom}
                ligne={groupe.ligne}
                courante={th.id === mode && groupe.sombre === c.sombre}
                onPress={() => choisir(th.id, groupe.sombre)}
              />
            ))}
          </View>
        </View>
      ))}
    </Plie>
  );
}

const styles = StyleSheet.create({ colonne: { gap: 8 } });
