/*
 * Shows a card that adds one line to the quote, either from typed text or by picking a product.
 * Both modes post to the same path through the parent's agir and differ in the field they send,
 * libelle or produit_id. The parent's fermer goes along as the follow-up, so the card closes once
 * the post has succeeded and stays open, text kept, when it is refused. The parent also owns
 * enCours, which holds back a second post while one is running.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DonneesDevis } from '@contrat/devis';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { euros } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { produitsFiltres } from './regles';
import type { AgirDevis } from './types';

/**
 * The parent must mount this card with a quote present in d, since the path is built from d.devis.
 */
export interface AjoutProps {
  mode: 'catalogue' | 'libre';
  d: DonneesDevis;
  /**
   * Shared with the other writes of the screen, so a write started elsewhere also disables the
   * products here.
   */
  enCours: boolean;
  fermer: () => void;
  agir: AgirDevis;
}

/** Adds a free line or a product of the company's catalogue to the quote. */
export function Ajout({ mode, d, enCours, fermer, agir }: AjoutProps) {
  const { c } = useTheme();
  // Both texts live as long as the card is mounted. Devis goes back through 'non' between two
  // modes, which unmounts the card, so each opening starts with empty fields.
  const [recherche, setRecherche] = useState('');
  const [libelle, setLibelle] = useState('');
  // Built from the quote's id, which is not the dossier id found in the route.
  const chemin = `/devis/${d.devis!.id}/lignes`;

  // In free mode the label is trimmed both for the test and for the post, so '   ' keeps the
  // button disabled. In catalogue mode one press posts at once: product 12 sends produit_id '12'.
  // A missing or zero price shows 'sans prix' in orange, and the product can still be added.
  return (
    <Carte style={styles.carte}>
      <View style={styles.tete}>
        <Text style={[styles.titre, { color: c.texte }]}>
          {mode === 'catalogue' ? 'Ajouter du catalogue' : 'Ajouter une ligne libre'}
        </Text>
        <Appui onPress={fermer} accessibilityRole="button" accessibilityLabel="Fermer" hitSlop={10}>
          <Icone nom="fermer" taille={20} couleur={c.doux} />
        </Appui>
      </View>
      {mode === 'libre' ? (
        <>
          <Champ
            label="Libellé"
            accessibilityLabel="Libellé"
            value={libelle}
            onChangeText={setLibelle}
            autoFocus
            multiline
            aide="Le prix et la quantité se règlent ensuite sur la ligne."
          />
          <Bouton
            titre="Ajouter"
            enCours={enCours}
            desactive={libelle.trim() === ''}
            onPress={() => void agir(chemin, { libelle: libelle.trim() }, fermer)}
          />
        </>
      ) : (
        <>
          <Champ
            label="Rechercher"
            accessibilityLabel="Rechercher"
            value={recherche}
            onChangeText={setRecherche}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {produitsFiltres(d.catalogue, recherche).map((g) => (
            <View key={g.groupe} style={styles.groupe}>
              <Text style={[styles.groupeTitre, { color: c.doux }]}>{g.groupe.toUpperCase()}</Text>
              {g.produits.map((p) => (
                <Appui
                  key={p.id}
                  disabled={enCours}
                  onPress={() => void agir(chemin, { produit_id: String(p.id) }, fermer)}
                  accessibilityRole="button"
                  accessibilityLabel={`Ajouter ${p.libelle}`}
                  style={[styles.produit, { borderTopColor: c.trait }, enCours && styles.inactif]}
                >
                  <Text numberOfLines={2} style={[styles.libelle, { color: c.texte }]}>
                    {p.libelle}
                  </Text>
                  <Text style={[styles.prix, { color: p.prix_ht ? c.texte : c.orange }]}>
                    {p.prix_ht ? `${euros(p.prix_ht)} HT` : 'sans prix'}
                  </Text>
                </Appui>
              ))}
            </View>
          ))}
        </>
      )}
    </Carte>
  );
}

/**
 * inactif merely dims a product; the disabled prop is what stops the press.
 */
const styles = StyleSheet.create({
  carte: { marginTop: 10, gap: 12 },
  tete: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titre: { fontSize: 16, fontWeight: '800' },
  groupe: { gap: 2 },
  groupeTitre: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginBottom: 4 },
  produit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  libelle: { flex: 1, fontSize: 14 },
  prix: { fontSize: 13, fontWeight: '700' },
  inactif: { opacity: 0.5 },
});
