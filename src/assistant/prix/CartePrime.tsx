import type { CurseurPrime } from '@contrat/prix';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { euros, montantEnChamp } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { pas, type ResultatPrix } from './calculPrix';
import { ChampPrix } from './ChampPrix';
import { centimes } from './totauxAjouts';

export interface CartePrimeProps {
  curseur: CurseurPrime;
  resultat: ResultatPrix;
  /** A new chosen share, or null when only the typed line prices must go. */
  changerPart: (part: number | null) => void;
}

const pourcent = (c: CurseurPrime, pct: number) => Math.round(c.totale * pct) / 100;

/** How much of the dossier's CEE premium goes to the client: steps, a typed amount, quick choices. */
export function CartePrime({ curseur, resultat: r, changerPart }: CartePrimeProps) {
  const { c } = useTheme();
  const [tape, setTape] = useState<string | null>(null);
  const prime = r.prime ?? 0;

  const choisir = (part: number) => {
    setTape(null);
    changerPart(part);
  };
  const rapides = pas.rapides(curseur, r.pctMax);
  const libelles = ['Minimum ', ...(curseur.precedent ? [''] : []), 'Maximum '];
  const options = rapides.map((v, i) => ({ valeur: i, libelle: libelles[i] + euros(pourcent(curseur, v), false) }));
  const marquee = rapides.findIndex((v) => v === r.pct);
  if (curseur.precedent) options[1].libelle = euros(curseur.precedent.montant, false);

  return (
    <View style={styles.bloc}>
      <TitreSection>Prime reversée au client</TitreSection>
      <Carte style={styles.carte}>
        <View style={styles.rangee}>
          <BoutonRond
            texte={'\u2212'}
            libelle="Moins"
            desactive={r.pct <= curseur.min}
            onPress={() => choisir(pas.moins(curseur, r.pct))}
          />
          <ChampPrix
            valeur={tape ?? montantEnChamp(prime)}
            onChange={(texte) => {
              setTape(texte);
              changerPart(pas.saisie(curseur, r.pctMax, texte));
            }}
            onBlur={() => setTape(null)}
            libelle="Montant de la prime reversée au client"
            style={styles.champ}
          />
          <BoutonRond
            texte="+"
            libelle="Plus"
            desactive={r.pct >= r.pctMax}
            onPress={() => choisir(pas.plus(r.pctMax, r.pct))}
          />
        </View>
        <Text style={[styles.part, { color: c.doux }]}>
          {`${String(Math.round(r.pct * 100) / 100).replace('.', ',')} % de ${euros(curseur.totale)}`}
        </Text>
        <Cartes options={options} valeur={marquee < 0 ? null : marquee} onChange={(i) => choisir(rapides[i])} />
        <Text style={[styles.note, { color: c.doux }]}>
          {`Tranche de ${euros(pourcent(curseur, curseur.min))} à ${euros(pourcent(curseur, r.pctMax))} · vous gardez `}
          <Text style={{ fontWeight: '800', color: c.texte }}>{euros(centimes(curseur.totale - prime))}</Text>
          {r.mprApplique && r.pctMax < 100 ? `. Au-delà de ${r.pctMax} %, MaPrimeRénov’ baisserait.` : ''}
        </Text>
      </Carte>
    </View>
  );
}

function BoutonRond({
  texte,
  libelle,
  desactive,
  onPress,
}: {
  texte: string;
  libelle: string;
  desactive: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  return (
    <Appui
      onPress={onPress}
      disabled={desactive}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ disabled: desactive }}
      aria-disabled={desactive}
      style={[styles.rond, { backgroundColor: c.primaire }, desactive && styles.eteint]}
    >
      <Text style={[styles.signe, { color: c.surAccent }]}>{texte}</Text>
    </Appui>
  );
}

const styles = StyleSheet.create({
  bloc: { gap: 10 },
  carte: { gap: 10 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  champ: { flex: 1 },
  rond: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  eteint: { opacity: 0.35 },
  signe: { fontSize: 24, fontWeight: '700', lineHeight: 28 },
  part: { textAlign: 'center', fontSize: 13 },
  note: { fontSize: 13, lineHeight: 18 },
});
