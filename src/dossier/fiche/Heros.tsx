import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { CarteDegrade } from '@/controles/decor/CarteDegrade';
import { Montant } from '@/controles/Montant';
import { Text } from '@/controles/Texte';
import { operationDe } from '@/dossier/operations';

import { codesMateriel, ligneEquipement, montantsHeros } from '../donneesDossier';
import { BoutonRetour } from './BoutonRetour';

function Case({ libelle, valeur }: { libelle: string; valeur: number }) {
  return (
    <View style={styles.case}>
      <Text style={styles.libelle}>{libelle}</Text>
      <Montant valeur={valeur} style={styles.montant} />
    </View>
  );
}

/** The dossier's hero card: client, operations, equipment and the quote's amounts. */
export function Heros({ d }: { d: DonneesDossier }) {
  const codes = codesMateriel(d.materiel);
  const equipement = ligneEquipement(d.materiel);
  const montants = montantsHeros(d);
  return (
    <CarteDegrade icone={operationDe(d.materiel[0]?.fiche ?? '').icone}>
      <View style={styles.haut}>
        <BoutonRetour surHeros />
        <View style={styles.pilule}>
          <Text style={styles.reference} numberOfLines={1}>
            {d.reference}
          </Text>
        </View>
      </View>
      {codes.length > 0 ? <Text style={styles.codes}>{codes.join(' · ')}</Text> : null}
      <Text style={styles.nom} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
        {d.client.nom}
      </Text>
      {equipement ? (
        <Text style={styles.equipement} numberOfLines={2}>
          {equipement}
        </Text>
      ) : null}
      {montants.visible ? (
        <View style={styles.montants}>
          {montants.devis !== null ? <Case libelle="Devis" valeur={montants.devis} /> : null}
          {montants.prime !== null ? <Case libelle="Prime" valeur={montants.prime} /> : null}
          {montants.reste !== null ? <Case libelle="Reste" valeur={montants.reste} /> : null}
        </View>
      ) : null}
    </CarteDegrade>
  );
}

const styles = StyleSheet.create({
  haut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  pilule: {
    flexShrink: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 99,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  reference: { color: '#ffffff', fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  codes: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  nom: { color: '#ffffff', fontSize: 23, fontWeight: '800', marginTop: 4 },
  equipement: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, marginTop: 2 },
  montants: { flexDirection: 'row', gap: 8, marginTop: 16 },
  case: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 9,
  },
  libelle: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 11.5, fontWeight: '600' },
  montant: { color: '#ffffff', fontSize: 18, fontWeight: '800', marginTop: 2 },
});
