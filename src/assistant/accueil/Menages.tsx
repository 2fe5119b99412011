/*
 * Lets the user edit the households of a building as a list held in local state, then posts the
 * whole list at once. The rows start from the step's data, or from one blank row when there are
 * none. Typing, choosing, adding and removing change that state alone; nothing is sent until the
 * Suite button passes the list through champsMenages to envoyer. Counts, document choices,
 * category choices and the scale year come straight from the step's data and are not recomputed as
 * rows change.
 */
import type { DonneesMenages, Menage } from '@contrat/accueil';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

/**
 * Template for a new row. Numbers are kept as text because the fields edit strings, and 'avis' is
 * preselected as the supporting document. Spread it into a new object for each row so that rows do
 * not share one object.
 */
export const MENAGE_VIDE: Menage = {
  nom: '',
  prenom: '',
  personnes: '',
  piece: 'avis',
  foyers: '',
  rfr: '',
  categorie: '',
};

/** The households as posted: every field but the category the server retained. */
export function champsMenages(menages: readonly Menage[]) {
  // With no rows the menage key is left out altogether instead of being sent as an empty object.
  if (menages.length === 0) return {};
  return {
    menage: Object.fromEntries(
      menages.map((m, i) => {
        // Takes retenue out of the row, since it is there for display in the card title. The
        // remaining fields are keyed by position: two rows give { menage: { '0': {...}, '1': {...}
        // } }, so the numbering has no gaps even after a removal.
        const { retenue: _retenue, ...champs } = m;
        return [String(i), champs];
      }),
    ),
  };
}

/** The households of a collective building, one card each. */
export function Menages({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesMenages;
  // The initializer runs on the first render, so later changes to ecran.donnees do not replace
  // what the user has typed.
  const [menages, setMenages] = useState<Menage[]>(() => (d.menages.length > 0 ? d.menages : [{ ...MENAGE_VIDE }]));
  // Builds the change handler of one field of one row. The functional update starts from the
  // latest list, and the other rows keep their identity: poser(1, 'nom') replaces the second
  // object and returns the rest as they are.
  const poser = (i: number, cle: keyof Menage) => (valeur: string) =>
    setMenages((l) => l.map((m, j) => (j === i ? { ...m, [cle]: valeur } : m)));

  // The category choice is shown while the income text is blank once trimmed; hiding it leaves
  // m.categorie as it was.
  return (
    <View style={styles.colonne}>
      <Text style={{ color: c.doux }}>
        {d.grande_precarite} en grande précarité · {d.modestes} modeste{d.modestes > 1 ? 's' : ''} · sur{' '}
        {d.appartements} appartements
      </Text>
      {menages.map((m, i) => (
        <Carte key={i}>
          <View style={styles.entete}>
            <Text style={[styles.titre, { color: c.texte }]}>
              Ménage {i + 1}
              {m.retenue ? ` · ${m.retenue}` : ''}
            </Text>
            <Appui
              accessibilityRole="button"
              accessibilityLabel={`Retirer le ménage ${i + 1}`}
              onPress={() => setMenages((l) => l.filter((_, j) => j !== i))}
            >
              <Text style={{ color: c.rouge, fontWeight: '600' }}>Retirer</Text>
            </Appui>
          </View>
          <View style={styles.ligne}>
            <Champ
              label="Nom"
              autoCapitalize="characters"
              value={m.nom}
              onChangeText={poser(i, 'nom')}
              style={styles.flex}
            />
            <Champ
              label="Prénom"
              autoCapitalize="words"
              value={m.prenom}
              onChangeText={poser(i, 'prenom')}
              style={styles.flex}
            />
          </View>
          <View style={styles.ligne}>
            <Champ
              label="Personnes"
              keyboardType="number-pad"
              value={m.personnes}
              onChangeText={poser(i, 'personnes')}
              style={styles.flex}
            />
            <Champ
              label="Foyers"
              keyboardType="number-pad"
              value={m.foyers}
              onChangeText={poser(i, 'foyers')}
              style={styles.flex}
            />
            <Champ
              label="Revenu fiscal (€)"
              keyboardType="decimal-pad"
              value={m.rfr}
              onChangeText={poser(i, 'rfr')}
              style={styles.large}
            />
          </View>
          <Text style={[styles.question, { color: c.texte }]}>Pièce justificative</Text>
          <Cartes options={d.pieces} valeur={m.piece} onChange={poser(i, 'piece')} />
          {m.rfr.trim() === '' ? (
            <>
              <Text style={[styles.question, { color: c.texte }]}>Catégorie (sans revenu fiscal)</Text>
              <Cartes options={d.categories} valeur={m.categorie} onChange={poser(i, 'categorie')} />
            </>
          ) : null}
        </Carte>
      ))}
      <Bouton
        titre="Ajouter un ménage"
        variante="clair"
        icone="plus"
        onPress={() => setMenages((l) => [...l, { ...MENAGE_VIDE }])}
      />
      <Text style={[styles.note, { color: c.doux }]}>
        Le représentant est le premier déclarant de l’avis, ou le titulaire de la facture d’énergie, de la
        complémentaire santé solidaire ou du chèque énergie. La catégorie se calcule sur le barème {d.annee}. Les lignes
        vides sont ignorées.
      </Text>
      <Suite onPress={() => void envoyer(champsMenages(menages))} />
    </View>
  );
}

/**
 * The income field takes a larger share of its row: at 380 wide, two gaps of 10 leave 360, split
 * 100, 100 and 160.
 */
const styles = StyleSheet.create({
  colonne: { gap: 12 },
  entete: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titre: { fontSize: 16, fontWeight: '700' },
  ligne: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  large: { flex: 1.6 },
  question: { fontSize: 13, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  note: { fontSize: 12 },
});
