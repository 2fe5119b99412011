import type { EtatAssistant } from '@contrat/assistant';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Alerte } from '@/controles/etats';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import { titreEcran } from './regles';

const UNITE_VOLUME = new Set(['partiel', 'complet']);

/** Above the step view: the CEE volume, the title and its help, then the warnings. */
export function ContenuEcran({
  etat,
  erreurEnvoi,
  aide,
  basculerAide,
  children,
}: {
  etat: EtatAssistant;
  erreurEnvoi: string | null;
  aide: boolean;
  basculerAide: () => void;
  children: ReactNode;
}) {
  const { c } = useTheme();
  const { ecran, volume } = etat;
  const perdu = ecran.coup_de_pouce_perdu ?? [];
  return (
    <>
      {volume ? (
        <View style={styles.volume}>
          <Text style={{ color: c.texte }}>
            Volume CEE <Text style={{ color: c.accentTexte, fontWeight: '800' }}>{volume.texte}</Text>
            {UNITE_VOLUME.has(volume.etat) ? ' kWh cumac' : ''}
          </Text>
          {volume.note ? <Text style={[styles.note, { color: c.doux }]}>{volume.note}</Text> : null}
        </View>
      ) : null}
      <View style={styles.titreLigne}>
        <Text style={[styles.titre, { color: c.titre }]} accessibilityRole="header">
          {titreEcran(etat)}
        </Text>
        {ecran.aide ? (
          <Appui onPress={basculerAide} accessibilityRole="button" accessibilityLabel="Aide" hitSlop={10}>
            <Icone nom="info" taille={22} couleur={aide ? c.accent : c.doux} />
          </Appui>
        ) : null}
      </View>
      {aide && ecran.aide ? <Text style={[styles.aide, { color: c.doux }]}>{ecran.aide}</Text> : null}
      {erreurEnvoi ? <Alerte texte={erreurEnvoi} couleur={c.rouge} style={styles.boite} /> : null}
      {ecran.non_conformes.map((texte, i) => (
        <Alerte key={i} titre="Non conforme :" texte={texte} couleur={c.rouge} style={styles.boite} />
      ))}
      {perdu.length > 0 && ecran.non_conformes.length === 0 ? (
        <Alerte titre="Coup de pouce perdu :" texte={perdu.join(' ; ')} couleur={c.orange} style={styles.boite} />
      ) : null}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  volume: { marginBottom: 10 },
  note: { fontSize: 12, marginTop: 2 },
  titreLigne: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  titre: { flex: 1, fontSize: 24, fontWeight: '700' },
  aide: { fontSize: 14, lineHeight: 20, marginBottom: 10 },
  boite: { marginBottom: 10 },
});
