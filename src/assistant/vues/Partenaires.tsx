import type { DonneesPartenaire } from '@contrat/assistant';
import { StyleSheet, View } from 'react-native';

import { SERVEUR } from '@/client/adresse';
import { entetes } from '@/client/requete';
import { Appui } from '@/controles/Appui';
import { Alerte } from '@/controles/etats';
import { etatChoix } from '@/controles/etatChoix';
import { Text } from '@/controles/Texte';
import { verreClair } from '@/controles/Verre';
import { ImageServeur } from '@/plateforme/ImageServeur';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { enTexte } from './communs';

export const SANS_PARTENAIRE = 'Aucun partenaire attribué à votre entreprise : voyez avec l’administrateur.';

export function Partenaires({ ecran, envoyer, enCours }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesPartenaire;
  if (d.options.length === 0) return <Alerte texte={SANS_PARTENAIRE} />;
  const choisi = enTexte(d.choisi);
  return (
    <>
      {d.options.map((o) => {
        const estChoisi = choisi === o.valeur;
        return (
          <Appui
            key={o.valeur}
            onPress={() => void envoyer({ partenaire_id: o.valeur })}
            disabled={enCours}
            {...etatChoix('radio', estChoisi, enCours)}
            accessibilityLabel={o.detail ? `${o.libelle}, ${o.detail}` : o.libelle}
            style={[
              styles.carte,
              verreClair(c),
              estChoisi ? { borderWidth: 2, borderColor: c.accent } : { borderWidth: 1, borderColor: c.bordVerre },
            ]}
          >
            <View style={styles.logo}>
              {o.logo ? (
                <ImageServeur
                  uri={`${SERVEUR}/fichiers/${o.logo}`}
                  entetes={entetes()}
                  resizeMode="contain"
                  style={styles.image}
                />
              ) : (
                // a picture of the name, which the card's label already says
                <Text style={styles.initiales} aria-hidden>
                  {o.libelle.slice(0, 2).toUpperCase()}
                </Text>
              )}
            </View>
            <View style={styles.textes}>
              <Text style={[styles.libelle, { color: c.texte }]} numberOfLines={1}>
                {o.libelle}
              </Text>
              {o.detail ? (
                <Text style={{ color: c.doux }} numberOfLines={2}>
                  {o.detail}
                </Text>
              ) : null}
            </View>
          </Appui>
        );
      })}
      {ecran.fait ? <Suite onPress={() => void envoyer({ partenaire_id: d.choisi })} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  carte: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, marginBottom: 9 },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 50, height: 50 },
  initiales: { color: '#1f2d3d', fontSize: 19, fontWeight: '800' },
  textes: { flex: 1 },
  libelle: { fontSize: 16, fontWeight: '700' },
});
