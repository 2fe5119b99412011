import type { LigneAjoutee, ProduitOffert } from '@contrat/prix';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Interrupteur } from '@/controles/Interrupteur';
import { Symbole } from '@/controles/Symbole';
import { Text, TextInput } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { montantEnChamp } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { CaseEquivalent } from './CaseEquivalent';
import { ChampPrix } from './ChampPrix';
import { ChoixProduit } from './ChoixProduit';

export type ActionPrix = (champs: Record<string, string>, action: string) => void;

/** A setter of the price step's state, given how to change the value before. */
export type Majeur<T> = (maj: (avant: Readonly<T>) => T) => void;

export interface AjoutsPrixProps {
  lignes: readonly LigneAjoutee[];
  prix: Readonly<Record<number, string>>;
  setPrix: Majeur<Record<number, string>>;
  comptes: Readonly<Record<number, boolean>>;
  setComptes: Majeur<Record<number, boolean>>;
  equiv: Readonly<Record<number, boolean>>;
  setEquiv: Majeur<Record<number, boolean>>;
  catalogue: readonly ProduitOffert[];
  agir: ActionPrix;
  modifiable: boolean;
}

type Choix = { remplacer: number | null } | null;

/** The quote's extra lines inside the price step: their prices, counted or on top, and their actions. */
export function AjoutsPrix(p: AjoutsPrixProps) {
  const { c } = useTheme();
  const [choix, setChoix] = useState<Choix>(null);
  const [libre, setLibre] = useState<{ libelle: string; prix: string } | null>(null);
  const trait = { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait };

  const retirer = (l: LigneAjoutee) =>
    alerte('Retirer cette ligne ?', l.libelle, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Retirer', style: 'destructive', onPress: () => p.agir({}, `retirer_ligne_${l.id}`) },
    ]);

  const ajouterLibre = () => {
    if (!libre) return;
    const libelle = libre.libelle.trim();
    if (!libelle) return alerte('Libellé', 'Donnez un libellé à la ligne.');
    setLibre(null);
    p.agir({ libre_libelle: libelle, libre_prix: libre.prix }, 'ligne_libre');
  };

  const choisir = (produit: ProduitOffert) => {
    const remplacer = choix?.remplacer ?? null;
    setChoix(null);
    p.agir(
      { produit_id: String(produit.id), ...(remplacer !== null ? { remplacer_ligne: String(remplacer) } : {}) },
      'repondre',
    );
  };

  return (
    <View>
      {p.lignes.map((l) => {
        const compte = p.comptes[l.id] ?? l.compte;
        const produit = l.produit_id;
        return (
          <View key={l.id} style={[styles.ligne, trait]}>
            <View style={styles.rangee}>
              <Text style={[styles.libelle, { color: c.texte }]}>{l.libelle}</Text>
              <ChampPrix
                valeur={p.prix[l.id] ?? montantEnChamp(l.ttc)}
                onChange={(texte) => p.setPrix((avant) => ({ ...avant, [l.id]: texte }))}
                libelle={`Prix TTC : ${l.libelle}`}
                selectionner
                style={styles.prix}
              />
            </View>
            <Interrupteur
              libelle={compte ? 'Comptée dans le reste à charge' : 'En plus du reste à charge'}
              valeur={compte}
              onChange={(v) => p.setComptes((avant) => ({ ...avant, [l.id]: v }))}
            />
            <View style={styles.actions}>
              {produit !== null ? (
                <CaseEquivalent
                  carree
                  coche={p.equiv[produit] ?? false}
                  basculer={() => p.setEquiv((avant) => ({ ...avant, [produit]: !(avant[produit] ?? false) }))}
                />
              ) : null}
              <View style={styles.espace} />
              {p.modifiable && !l.libre ? (
                <PetiteAction
                  titre="Changer"
                  sf="arrow.triangle.2.circlepath"
                  couleur={c.accentTexte}
                  onPress={() => setChoix({ remplacer: l.id })}
                />
              ) : null}
              <PetiteAction titre="Retirer" sf="trash" couleur={c.rouge} onPress={() => retirer(l)} />
            </View>
          </View>
        );
      })}

      {libre ? (
        <View style={[styles.ligne, trait]}>
          <TextInput
            value={libre.libelle}
            onChangeText={(libelle) => setLibre({ ...libre, libelle })}
            placeholder="Libellé de la ligne (ex. désembouage)"
            placeholderTextColor={c.doux}
            autoFocus
            accessibilityLabel="Libellé de la ligne libre"
            style={[styles.champLibelle, { color: c.texte, borderColor: c.trait, backgroundColor: c.carte }]}
          />
          {/* the price has the line's width: beside the buttons its placeholder was cut */}
          <ChampPrix
            valeur={libre.prix}
            onChange={(prix) => setLibre({ ...libre, prix })}
            libelle="Prix TTC de la ligne libre"
            placeholder="Prix TTC (vide : 0 €)"
          />
          <View style={styles.boutonsLibre}>
            <Bouton titre="Annuler" variante="clair" onPress={() => setLibre(null)} style={styles.boutonLibre} />
            <Bouton titre="Ajouter" onPress={ajouterLibre} style={styles.boutonLibre} />
          </View>
        </View>
      ) : null}

      {p.modifiable ? (
        <View style={[styles.bas, trait]}>
          <Appui
            onPress={() => setChoix({ remplacer: null })}
            accessibilityRole="button"
            accessibilityLabel="Produit du catalogue"
            style={styles.ajout}
          >
            <Symbole sf="plus.circle.fill" repli="plus" taille={18} couleur={c.accentTexte} />
            <Text style={[styles.texteAjout, { color: c.accentTexte }]}>Produit du catalogue</Text>
          </Appui>
          <View style={[styles.separe, { backgroundColor: c.trait }]} />
          <Appui
            onPress={() => setLibre({ libelle: '', prix: '' })}
            accessibilityRole="button"
            accessibilityLabel="Ligne libre"
            style={styles.ajout}
          >
            <Symbole sf="text.badge.plus" repli="plus" taille={18} couleur={c.accentTexte} />
            <Text style={[styles.texteAjout, { color: c.accentTexte }]}>Ligne libre</Text>
          </Appui>
        </View>
      ) : null}

      <ChoixProduit
        visible={choix !== null}
        remplacer={choix?.remplacer != null}
        catalogue={p.catalogue}
        fermer={() => setChoix(null)}
        choisir={choisir}
      />
    </View>
  );
}

function PetiteAction({
  titre,
  sf,
  couleur,
  onPress,
}: {
  titre: string;
  sf: string;
  couleur: string;
  onPress: () => void;
}) {
  return (
    <Appui onPress={onPress} accessibilityRole="button" accessibilityLabel={titre} style={styles.petite}>
      <Symbole sf={sf} taille={16} couleur={couleur} />
      <Text style={[styles.textePetite, { color: couleur }]}>{titre}</Text>
    </Appui>
  );
}

const styles = StyleSheet.create({
  ligne: { paddingVertical: 10, gap: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  libelle: { flex: 1, fontSize: 15, fontWeight: '600' },
  prix: { width: 130 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  espace: { flex: 1 },
  petite: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 6, minHeight: 32 },
  textePetite: { fontSize: 13, fontWeight: '700' },
  champLibelle: {
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    fontSize: 15,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  boutonsLibre: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  boutonLibre: { minHeight: 44, paddingHorizontal: 12 },
  bas: { flexDirection: 'row', alignItems: 'stretch', marginTop: 4 },
  ajout: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    minHeight: 46,
  },
  separe: { width: StyleSheet.hairlineWidth },
  texteAjout: { fontSize: 14, fontWeight: '700' },
});
