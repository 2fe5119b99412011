import { StyleSheet, View } from 'react-native';

import type { DonneesGestion } from '@contrat/devis';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { ChoixDate } from '@/controles/ChoixDate';
import { Icone } from '@/controles/Icone';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { dateFr, euros, lireNombre } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import type { PaiementEtat } from './regles';

export interface EncaissementsProps {
  d: DonneesGestion;
  reste: number | null;
  supprimer: (paiementId: number) => void;
}

/** The payments received, then what is collected and what is left. */
export function Encaissements({ d, reste, supprimer }: EncaissementsProps) {
  const { c } = useTheme();
  const libelleMode = (mode: string) => d.modes.find((m) => m.valeur === mode)?.libelle ?? mode;
  return (
    <Carte style={styles.carte}>
      {d.paiements.map((p, i) => (
        <View
          key={p.id}
          style={[styles.rang, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
        >
          <View style={styles.textes}>
            <Text style={[styles.montant, { color: c.texte }]}>{euros(p.montant)}</Text>
            <Text style={[styles.detail, { color: c.doux }]}>
              {`${dateFr(p.date)} · ${libelleMode(p.mode)}${p.reference ? ` · ${p.reference}` : ''}`}
            </Text>
          </View>
          {d.peut.encaisser ? (
            <Appui
              accessibilityRole="button"
              accessibilityLabel="Supprimer l’encaissement"
              hitSlop={10}
              onPress={() =>
                alerte('Supprimer cet encaissement ?', euros(p.montant), [
                  { text: 'Non', style: 'cancel' },
                  { text: 'Supprimer', style: 'destructive', onPress: () => supprimer(p.id) },
                ])
              }
            >
              <Icone nom="fermer" taille={18} couleur={c.doux} />
            </Appui>
          ) : null}
        </View>
      ))}
      <View
        style={[
          styles.rang,
          d.paiements.length > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait },
        ]}
      >
        <Text style={[styles.textes, { color: c.doux }]}>{`Encaissé ${euros(d.encaisse)}`}</Text>
        {reste !== null ? (
          reste > 0 ? (
            <Text style={[styles.reste, { color: c.orange }]}>{`Reste ${euros(reste)}`}</Text>
          ) : (
            <Text style={[styles.reste, { color: c.vert }]}>Soldé</Text>
          )
        ) : null}
      </View>
    </Carte>
  );
}

export interface NouvelEncaissementProps {
  d: DonneesGestion;
  p: PaiementEtat;
  changer: (p: Partial<PaiementEtat>) => void;
  enCours: boolean;
  retour: () => void;
  enregistrer: () => void;
}

/** The form of a new payment. */
export function NouvelEncaissement({ d, p, changer, enCours, retour, enregistrer }: NouvelEncaissementProps) {
  const { c } = useTheme();
  const montant = lireNombre(p.montant);
  return (
    <Carte style={styles.carte}>
      <Text style={[styles.titre, { color: c.texte }]}>Nouvel encaissement</Text>
      <ChoixDate valeur={p.date} onChange={(date) => changer({ date: date ?? p.date })} />
      <Champ
        label="Montant (€)"
        accessibilityLabel="Montant (€)"
        value={p.montant}
        onChangeText={(m) => changer({ montant: m })}
        keyboardType="decimal-pad"
        // prefilled with what is left to collect: typing another amount replaces it
        selectTextOnFocus
      />
      <Cartes options={d.modes} valeur={p.mode} onChange={(mode) => changer({ mode })} />
      <Champ
        label="Référence (facultatif)"
        accessibilityLabel="Référence (facultatif)"
        value={p.reference}
        onChangeText={(reference) => changer({ reference })}
      />
      <View style={styles.boutons}>
        <Bouton titre="Retour" variante="clair" onPress={retour} style={{ flex: 1 }} />
        <Bouton
          titre="Enregistrer"
          enCours={enCours}
          desactive={!p.date || montant === null || montant === 0}
          onPress={enregistrer}
          style={{ flex: 1 }}
        />
      </View>
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { marginTop: 8, gap: 10 },
  rang: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  textes: { flex: 1, gap: 2, fontSize: 14 },
  montant: { fontSize: 15, fontWeight: '800' },
  detail: { fontSize: 13 },
  reste: { fontSize: 14, fontWeight: '800' },
  titre: { fontSize: 16, fontWeight: '800' },
  boutons: { flexDirection: 'row', gap: 10 },
});
