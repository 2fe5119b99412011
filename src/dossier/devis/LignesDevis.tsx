import { StyleSheet, View } from 'react-native';

import type { DonneesDevis } from '@contrat/devis';
import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { euros } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { EditionLigne } from './EditionLigne';
import { detailLigne } from './regles';
import type { AgirDevis } from './types';

export interface LignesDevisProps {
  d: DonneesDevis;
  ouverte: number | null;
  ouvrir: (id: number | null) => void;
  enCours: boolean;
  agir: AgirDevis;
}

/** The quote's lines; one at a time opens its editor under it. */
export function LignesDevis({ d, ouverte, ouvrir, enCours, agir }: LignesDevisProps) {
  const { c } = useTheme();
  const modifier = d.peut.modifier;
  if (d.lignes.length === 0) {
    return (
      <Carte style={styles.carte}>
        <Text style={{ color: c.doux }}>Aucune ligne.</Text>
      </Carte>
    );
  }
  return (
    <Carte style={styles.carte}>
      {d.lignes.map((l, i) => {
        const ouvert = ouverte === l.id;
        const titre = l.equivalent ? `${l.libelle} ou équivalent` : l.libelle;
        return (
          <View key={l.id} style={i > 0 && [styles.filet, { borderTopColor: c.trait }]}>
            <Appui
              onPress={modifier ? () => ouvrir(ouvert ? null : l.id) : undefined}
              disabled={!modifier}
              accessibilityRole={modifier ? 'button' : undefined}
              style={styles.rang}
            >
              <View style={styles.textes}>
                <Text numberOfLines={ouvert ? undefined : 2} style={[styles.titre, { color: c.texte }]}>
                  {titre}
                </Text>
                <Text style={[styles.detail, { color: c.doux }]}>{detailLigne(l, d.unites)}</Text>
              </View>
              <Text style={[styles.total, { color: c.texte }]}>{euros(l.total_ttc)}</Text>
              {modifier ? <Icone nom="modifier" taille={18} couleur={c.accentTexte} /> : null}
            </Appui>
            {ouvert ? <EditionLigne ligne={l} d={d} enCours={enCours} agir={agir} fermer={() => ouvrir(null)} /> : null}
          </View>
        );
      })}
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 8, paddingVertical: 4 },
  filet: { borderTopWidth: StyleSheet.hairlineWidth },
  rang: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  textes: { flex: 1, gap: 3 },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  total: { fontSize: 15, fontWeight: '800' },
});
