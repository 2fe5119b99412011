import { StyleSheet, View } from 'react-native';

import { Carte } from '@/controles/Carte';
import { Text } from '@/controles/Texte';
import { euros } from '@/theme/format';
import { t, useTheme } from '@/theme/theme';

import type { ResultatPrix } from './calculPrix';
import type { EtatPrix } from './reponsePrix';

const MOINS = '\u2212 ';

/** The totals card: the quote's total, what the aids take off and what the client pays, now and in the end. */
export function Totaux({ e, r }: { e: EtatPrix; r: ResultatPrix }) {
  const { c } = useTheme();
  const { p0, montantMpr: m, enPlus } = r;
  const avecPlus = (x: number | null) => (x === null ? '…' : euros(x + enPlus));
  const ceeDeduite = e.cee && e.ceeDeduite;
  const mprDeduite = r.mprApplique && e.mprDeduite;
  return (
    <Carte style={styles.carte}>
      <Ligne libelle="Total TTC" valeur={avecPlus(r.total)} fort />
      {enPlus !== 0 ? <Ligne libelle="Dont lignes en plus" valeur={euros(enPlus)} /> : null}
      {ceeDeduite && p0 !== 0 ? <Ligne libelle="Prime CEE déduite" valeur={MOINS + euros(p0)} /> : null}
      {mprDeduite && m !== 0 ? <Ligne libelle="MaPrimeRénov’ déduite" valeur={MOINS + euros(m)} /> : null}
      <Ligne libelle="Reste à payer" valeur={avecPlus(r.resteAPayer)} fort couleur={c.accentTexte} />
      {e.cee && !e.ceeDeduite && p0 !== 0 ? <Ligne libelle="Prime versée après" valeur={MOINS + euros(p0)} /> : null}
      {r.mprApplique && !e.mprDeduite && m !== 0 ? (
        <Ligne libelle="MaPrimeRénov’ versée après" valeur={MOINS + euros(m)} />
      ) : null}
      {r.total !== null && (p0 !== 0 || m !== 0) ? (
        <Ligne libelle="Reste à charge final" valeur={avecPlus(r.resteFinal)} fort couleur={c.vert} />
      ) : null}
    </Carte>
  );
}

// The price step's own row: the kit's `Ligne` is a list row, not a line of figures.
function Ligne({
  libelle,
  valeur,
  fort,
  couleur,
}: {
  libelle: string;
  valeur: string;
  fort?: boolean;
  couleur?: string;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.ligne}>
      <Text style={[styles.libelle, { color: fort ? c.texte : c.doux }, fort && styles.libelleFort]}>{libelle}</Text>
      <Text style={[styles.valeur, { color: couleur ?? c.texte }, fort && styles.valeurForte]}>{valeur}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { paddingVertical: 10, gap: 2 },
  ligne: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  libelle: { flexShrink: 1, fontSize: t.normal - 1 },
  libelleFort: { fontWeight: '700' },
  valeur: { fontSize: t.normal - 1, fontWeight: '600' },
  valeurForte: { fontSize: t.moyen, fontWeight: '800' },
});
