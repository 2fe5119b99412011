import type { DonneesProduitNombre } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Alerte } from '@/controles/etats';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { verreClair } from '@/controles/Verre';
import { enChamp } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { lireCompte } from './regles';

/** A product with a count: solar collectors (typed) or tanks (cards up to `max`). */
export function ProduitNombre({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesProduitNombre;
  const capteurs = ecran.cle === 'capteurs';
  const [choisi, setChoisi] = useState<number | null>(
    () => d.choisi ?? (d.produits.length === 1 ? d.produits[0].id : null),
  );
  const [compte, setCompte] = useState(d.nombre ? String(d.nombre) : capteurs ? '' : '1');
  if (d.produits.length === 0) return <Alerte texte={d.vide} />;
  const produit = d.produits.find((p) => p.id === choisi);
  const n = lireCompte(compte);
  return (
    <>
      {d.info ? <Text style={[styles.doux, { color: c.doux }]}>{d.info}</Text> : null}
      {d.produits.map((p) => (
        <Option
          key={p.id}
          libelle={p.libelle}
          detail={p.detail}
          choisie={p.id === choisi}
          onPress={() => setChoisi(p.id)}
        />
      ))}
      {produit?.paliers?.length ? (
        <View style={styles.paliers}>
          {produit.paliers.map((pal) => (
            <Appui
              key={pal.nombre}
              onPress={() => setCompte(String(pal.nombre))}
              accessibilityRole="button"
              accessibilityLabel={`${pal.nombre} capteurs, ${pal.pct} %`}
              style={[
                styles.palier,
                verreClair(c),
                { borderColor: n === pal.nombre ? c.accent : c.bordVerre, borderWidth: n === pal.nombre ? 2 : 1 },
              ]}
            >
              <Text style={{ color: c.doux }}>{pal.pct} %</Text>
              <Text style={[styles.fort, { color: c.texte }]}>{pal.nombre}</Text>
            </Appui>
          ))}
        </View>
      ) : null}
      <TitreSection>{capteurs ? 'Nombre de capteurs' : 'Nombre de ballons'}</TitreSection>
      {capteurs ? (
        <Carte>
          <Champ
            label="Capteurs"
            accessibilityLabel="Capteurs"
            keyboardType="number-pad"
            value={compte}
            onChangeText={setCompte}
            aide={produit?.surface && n ? `Surface hors-tout : ${enChamp(produit.surface * n)} m²` : undefined}
          />
        </Carte>
      ) : (
        <Cartes
          options={Array.from({ length: Math.max(1, d.max) }, (_, i) => ({
            valeur: String(i + 1),
            libelle: String(i + 1),
          }))}
          valeur={compte}
          onChange={setCompte}
        />
      )}
      {d.aide ? <Text style={[styles.doux, { color: c.doux }]}>{d.aide}</Text> : null}
      <Suite
        desactive={choisi === null || n === null}
        onPress={() => void envoyer({ produit_id: choisi, nombre: compte })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  doux: { fontSize: 13.5, marginVertical: 6 },
  paliers: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  palier: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 14 },
  fort: { fontSize: 18, fontWeight: '800' },
});
