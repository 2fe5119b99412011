/*
 * Edits the conditions of the quote in a local copy and posts them together when the button is
 * pressed. conditionsDe turns the quote into field values, changer merges each edit into them, and
 * champsConditions builds the posted fields from the edited state and the current quote. Nothing
 * is saved while typing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DonneesDevis } from '@contrat/devis';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Interrupteur } from '@/controles/Interrupteur';
import { TitreSection } from '@/controles/TitreSection';

import { champsConditions, conditionsDe, type ConditionsEtat } from './regles';
import type { AgirDevis } from './types';

/**
 * Each valeur goes as it is into acompteType; 'aucun' also hides the amount field.
 */
const ACOMPTES = [
  { valeur: 'aucun', libelle: 'Sans acompte' },
  { valeur: 'pourcentage', libelle: 'Acompte en %' },
  { valeur: 'montant', libelle: 'Acompte en €' },
];

export interface ConditionsProps {
  d: DonneesDevis;
  enCours: boolean;
  agir: AgirDevis;
}

/** Validity, works delay, deposit and special clause; filled once, later reloads leave the fields alone. */
export function Conditions({ d, enCours, agir }: ConditionsProps) {
  // Devis returns early when there is no quote, so this component is mounted with one.
  const devis = d.devis!;
  // The initializer function runs on the first render alone, so a reload caused by another write,
  // such as an added line, does not wipe edits not yet saved.
  const [e, setE] = useState<ConditionsEtat>(() => conditionsDe(devis));
  // Merges into the previous state rather than the rendered one, so two changes in the same tick
  // are both kept.
  const changer = (champ: Partial<ConditionsEtat>) => setE((avant) => ({ ...avant, ...champ }));
  // 'aucun' also falls to the euro label, without effect since the field is not drawn then.
  const libelleAcompte = e.acompteType === 'pourcentage' ? 'Acompte (%)' : 'Acompte (€ TTC)';

  // Choosing 'aucun' hides the amount but leaves it in the state, so it is back when another type
  // is picked. The clause switch depends on the quote's clause_disponible, read from the latest
  // load. The numeric keyboards are a hint to the device; the values stay strings until
  // champsConditions takes them.
  return (
    <>
      <TitreSection>Conditions</TitreSection>
      <Carte style={styles.carte}>
        <View style={styles.rangee}>
          <Champ
            label="Validité (jours)"
            accessibilityLabel="Validité (jours)"
            value={e.validite}
            onChangeText={(validite) => changer({ validite })}
            keyboardType="number-pad"
            style={{ flex: 1 }}
          />
          <Champ
            label="Délai travaux (jours)"
            accessibilityLabel="Délai travaux (jours)"
            value={e.delai}
            onChangeText={(delai) => changer({ delai })}
            keyboardType="number-pad"
            style={{ flex: 1 }}
          />
        </View>
        <Cartes options={ACOMPTES} valeur={e.acompteType} onChange={(acompteType) => changer({ acompteType })} />
        {e.acompteType !== 'aucun' ? (
          <Champ
            label={libelleAcompte}
            accessibilityLabel={libelleAcompte}
            value={e.acompte}
            onChangeText={(acompte) => changer({ acompte })}
            keyboardType="decimal-pad"
          />
        ) : null}
        {devis.clause_disponible ? (
          <Interrupteur
            libelle="Conditions particulières"
            detail="Imprime sur le devis la clause de votre fiche entreprise (reste à charge fixé, prime CEE…)."
            valeur={e.clause}
            onChange={(clause) => changer({ clause })}
          />
        ) : null}
        <Bouton
          titre="Enregistrer les conditions"
          variante="clair"
          enCours={enCours}
          onPress={() => void agir(`/devis/${devis.id}/parametres`, champsConditions(e, devis))}
        />
      </Carte>
    </>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 8, gap: 12 },
  rangee: { flexDirection: 'row', gap: 10 },
});
