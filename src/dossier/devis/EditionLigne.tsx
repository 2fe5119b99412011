import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DonneesDevis, LigneDevis } from '@contrat/devis';
import { Bouton } from '@/controles/Bouton';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { euros, lireNombre } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { champsLigne, editionDe, type EditionEtat } from './regles';
import type { AgirDevis } from './types';

export interface EditionLigneProps {
  ligne: LigneDevis;
  d: DonneesDevis;
  enCours: boolean;
  agir: AgirDevis;
  fermer: () => void;
}

const SAISIES = [
  { valeur: 'ht' as const, libelle: 'Prix HT' },
  { valeur: 'ttc' as const, libelle: 'Prix TTC' },
];

/** The editor under a line: the server recomputes the line and the totals from what is posted. */
export function EditionLigne({ ligne, d, enCours, agir, fermer }: EditionLigneProps) {
  const { c } = useTheme();
  const [e, setE] = useState<EditionEtat>(() => editionDe(ligne));
  const changer = (champ: Partial<EditionEtat>) => setE((avant) => ({ ...avant, ...champ }));
  const devisId = d.devis!.id;
  const quantite = lireNombre(e.quantite);
  const valable = e.libelle.trim() !== '' && lireNombre(e.prix) !== null && quantite !== null && quantite !== 0;

  const supprimer = () =>
    alerte('Supprimer cette ligne ?', ligne.libelle, [
      { text: 'Non', style: 'cancel' },
      {
        text: 'Supprimer',
        style: 'destructive',
        onPress: () => void agir(`/devis/${devisId}/lignes/${ligne.id}/supprimer`, {}, fermer),
      },
    ]);

  return (
    <View style={styles.edition}>
      <Champ
        label="Libellé"
        accessibilityLabel="Libellé"
        value={e.libelle}
        onChangeText={(libelle) => changer({ libelle })}
        multiline
      />
      <Champ
        label="Descriptif"
        accessibilityLabel="Descriptif"
        value={e.descriptif ?? ''}
        onChangeText={(descriptif) => changer({ descriptif })}
        multiline
      />
      <View style={styles.rangee}>
        <Champ
          label="Quantité"
          accessibilityLabel="Quantité"
          value={e.quantite}
          onChangeText={(q) => changer({ quantite: q })}
          keyboardType="decimal-pad"
          style={{ flex: 1 }}
        />
        <Champ
          label={`Prix unitaire ${e.saisie.toUpperCase()}`}
          accessibilityLabel={`Prix unitaire ${e.saisie.toUpperCase()}`}
          value={e.prix}
          onChangeText={(prix) => changer({ prix })}
          keyboardType="decimal-pad"
          style={{ flex: 1.4 }}
        />
      </View>
      <Cartes options={SAISIES} valeur={e.saisie} onChange={(saisie) => changer({ saisie })} />
      <Cartes options={d.tvas} valeur={e.tva} onChange={(tva) => changer({ tva })} />
      <Cartes options={d.unites} valeur={e.unite} onChange={(unite) => changer({ unite })} />
      <View style={styles.rangee}>
        <Bouton titre="Supprimer" variante="clair" onPress={supprimer} style={{ flex: 1 }} />
        <Bouton
          titre="Enregistrer"
          enCours={enCours}
          desactive={!valable}
          onPress={() => void agir(`/devis/${devisId}/lignes/${ligne.id}`, champsLigne(e), fermer)}
          style={{ flex: 1.3 }}
        />
      </View>
      <Text style={[styles.total, { color: c.doux }]}>{`Total actuel : ${euros(ligne.total_ttc)} TTC`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  edition: { gap: 12, paddingTop: 6, paddingBottom: 10 },
  rangee: { flexDirection: 'row', gap: 10 },
  total: { fontSize: 13 },
});
