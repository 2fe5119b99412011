import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DetailProduitCatalogue } from '@contrat/catalogue';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Interrupteur } from '@/controles/Interrupteur';
import { Puces } from '@/controles/Puces';
import { Text, TextInput } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { euros, montantEnChamp } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { prixTtc } from './prixTtc';

interface FormeProduit {
  libelle: string;
  prix: string;
  tva: string;
  unite: string;
  descriptif: string;
  auto: boolean;
}

const formeDe = (d: DetailProduitCatalogue): FormeProduit => ({
  libelle: d.libelle,
  prix: montantEnChamp(d.prix_ht),
  tva: d.tva,
  unite: d.unite,
  descriptif: d.descriptif ?? '',
  auto: d.descriptif === null,
});

/** One item of the company's catalogue: its price, VAT, unit, quote texts and whether it is offered. */
export function FicheProduit() {
  const { c } = useTheme();
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);

  const [forme, setForme] = useState<FormeProduit>({
    libelle: '',
    prix: '',
    tva: '',
    unite: '',
    descriptif: '',
    auto: true,
  });
  const [enregistre, setEnregistre] = useState(false);
  const lire = useCallback(() => lireParId(id, 'Produit introuvable.', api.catalogue.fiche), [id]);
  // Each reply also resets the form to what the server holds.
  const { donnees: fiche, erreur, charger } = useLectureFocus(lire, { quandLu: (lu) => setForme(formeDe(lu)) });

  const titre = fiche ? (fiche.type === 'prestation' ? 'Prestation' : 'Produit') : '';
  useEffect(() => {
    navigation.setOptions({ title: titre });
  }, [navigation, titre]);

  if (!fiche) return erreur ? <Erreur message={erreur} reessayer={() => void charger()} /> : <Chargement />;

  const modifiable = fiche.modifiable;
  const changer = (champ: Partial<FormeProduit>) => setForme((f) => ({ ...f, ...champ }));
  const ttc = prixTtc(forme.prix, forme.tva);

  const basculerAuto = (auto: boolean) => {
    if (!modifiable) return;
    // Switching off starts the own description from the automatic text, unless one is typed already.
    setForme((f) => ({
      ...f,
      auto,
      descriptif: !auto && f.descriptif === '' ? (fiche.descriptif_auto ?? '') : f.descriptif,
    }));
  };

  const enregistrer = async () => {
    setEnregistre(true);
    try {
      await api.catalogue.enregistrer(fiche.id, {
        libelle_devis: forme.libelle,
        prix_vente_ht: forme.prix,
        tva: forme.tva,
        unite: forme.unite,
        descriptif: forme.descriptif,
        ...(forme.auto ? { descriptif_auto: '1' } : {}),
      });
      alerte('Enregistré', 'Le prix vaut pour les prochains devis.');
      router.back();
    } catch (e) {
      alerte('À corriger', (e as Error).message);
    } finally {
      setEnregistre(false);
    }
  };

  const basculer = async () => {
    try {
      await api.action(`/catalogue/${fiche.id}/basculer`, {});
    } catch (e) {
      alerte('Impossible', (e as Error).message);
      return;
    }
    await charger();
  };

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {!fiche.actif ? <Alerte texte="Désactivé : il n’est plus proposé sur les devis." /> : null}
      {fiche.a_completer.length ? (
        <Alerte titre="À compléter sur le site :" texte={fiche.a_completer.join(' ; ')} />
      ) : null}

      <Carte style={styles.carte}>
        <Text style={[styles.legende, { color: c.doux }]}>Prix de vente HT</Text>
        <View style={styles.prixLigne}>
          <TextInput
            value={forme.prix}
            onChangeText={(prix) => changer({ prix })}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={c.discret}
            accessibilityLabel="Prix de vente HT"
            editable={modifiable}
            style={[styles.prix, { color: c.texte }]}
          />
          <Text style={[styles.unitePrix, { color: c.doux }]}>€ HT</Text>
        </View>
        <Text testID="prix-ttc" style={[styles.ttc, { color: c.doux }]}>
          {ttc === null ? 'Sans prix : à saisir sur le devis.' : `Soit ${euros(ttc)} TTC`}
        </Text>
        <TitreSection>TVA</TitreSection>
        <Puces options={fiche.tvas} valeur={forme.tva} onChange={(tva) => modifiable && changer({ tva })} />
        <TitreSection>Unité</TitreSection>
        <Puces options={fiche.unites} valeur={forme.unite} onChange={(unite) => modifiable && changer({ unite })} />
      </Carte>

      <Carte style={styles.carte}>
        <Champ
          label="Libellé sur le devis"
          accessibilityLabel="Libellé sur le devis"
          value={forme.libelle}
          onChangeText={(libelle) => changer({ libelle })}
          multiline
          editable={modifiable}
        />
        {fiche.descriptif_auto !== null ? (
          <Interrupteur
            libelle="Descriptif automatique"
            detail="Rédigé depuis la fiche technique"
            valeur={forme.auto}
            onChange={basculerAuto}
          />
        ) : null}
        {forme.auto && fiche.descriptif_auto !== null ? (
          <Text numberOfLines={6} style={[styles.auto, { color: c.doux }]}>
            {fiche.descriptif_auto}
          </Text>
        ) : (
          <Champ
            label="Descriptif sur le devis"
            accessibilityLabel="Descriptif sur le devis"
            value={forme.descriptif}
            onChangeText={(descriptif) => changer({ descriptif })}
            multiline
            editable={modifiable}
          />
        )}
      </Carte>

      {fiche.caracteristiques.length ? (
        <>
          <TitreSection>Caractéristiques</TitreSection>
          <Carte style={styles.carte}>
            {fiche.caracteristiques.map((l, i) => (
              <View
                key={`${l.libelle}-${i}`}
                style={[styles.carac, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
              >
                <Text style={[styles.caracLibelle, { color: c.doux }]}>{l.libelle}</Text>
                <Text style={[styles.caracValeur, { color: c.texte }]}>{l.valeur}</Text>
              </View>
            ))}
          </Carte>
        </>
      ) : null}

      {modifiable ? (
        <View style={styles.boutons}>
          <Bouton
            titre="Enregistrer"
            icone="coche"
            onPress={enregistrer}
            enCours={enregistre}
            desactive={forme.libelle.trim() === ''}
          />
          <Bouton
            titre={fiche.actif ? 'Désactiver (ne plus le proposer)' : 'Réactiver'}
            variante="clair"
            onPress={basculer}
          />
        </View>
      ) : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  legende: { fontSize: 13, fontWeight: '600' },
  prixLigne: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  // A zero basis: on the web a text field's own width would push "€ HT" off the card.
  prix: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    fontSize: 34,
    fontWeight: '700',
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unitePrix: { fontSize: 17, fontWeight: '600' },
  ttc: { fontSize: 14 },
  auto: { fontSize: 14, lineHeight: 20 },
  carac: { flexDirection: 'row', paddingVertical: 8, gap: 10 },
  caracLibelle: { width: 130, fontSize: 14 },
  caracValeur: { flex: 1, fontSize: 14, fontWeight: '700' },
  boutons: { marginTop: 18, gap: 10 },
});
