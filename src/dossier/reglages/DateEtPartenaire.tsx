import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { ChoixDate } from '@/controles/ChoixDate';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { dateFr } from '@/theme/format';
import { rayon, t, useTheme } from '@/theme/theme';

import { agir, type ConfirmationAction } from '../agir';
import { choisir } from '../choisir';
import { partenaireDe } from './resumes';
import type { CarteDossierProps } from './SignaturesElectroniques';

function noteDate({ redate_signe, redatable }: CarteDossierProps['d']['dates']): string {
  if (redate_signe) return 'Devis signé à la main : refait sous le même numéro, signature gardée.';
  if (redatable) return 'Devis émis : recalculé et réémis sous le même numéro.';
  return 'Elle fixe la version de la fiche CEE.';
}

function confirmationDate({
  redate_signe,
  redatable,
}: CarteDossierProps['d']['dates']): ConfirmationAction | undefined {
  if (redate_signe) {
    return {
      titre: 'Changer la date du devis signé',
      texte:
        'Le devis est recalculé et signé de nouveau à la même date ; la facture et les documents de fin de travaux sont refaits sous les mêmes numéros.',
      bouton: 'Changer la date',
    };
  }
  if (redatable) {
    return {
      titre: 'Changer la date du devis',
      texte: 'Le devis émis est recalculé et réémis sous le même numéro.',
      bouton: 'Changer la date',
    };
  }
  return undefined;
}

/**
 * The quote's date and its CEE partner. The date chosen starts from the record it was built with:
 * the group builds the card again when the record's date or partner changes.
 */
export function DateEtPartenaire({ d, recharger }: CarteDossierProps) {
  const { c } = useTheme();
  const dates = d.dates;
  const [date, setDate] = useState(dates.date_devis);
  const [enCours, setEnCours] = useState(false);
  const partenaire = partenaireDe(dates);
  const choixOuvert = dates.reglable && dates.partenaires.length > 0;

  async function enregistrerDate() {
    if (!date || date === dates.date_devis) return;
    // Both are YYYY-MM-DD: their text order is the calendar's.
    if (date > dates.max) {
      alerte('Date du devis', 'La date du devis ne peut pas être dans le futur.');
      return;
    }
    const champs: Record<string, string | number> = { date_devis: date };
    if (dates.reglable && dates.choix_partenaire) champs.partenaire_id = dates.partenaire_id ?? '';
    setEnCours(true);
    await agir(`/dossiers/${d.id}/general`, champs, recharger, confirmationDate(dates), 'Date du devis enregistrée.');
    setEnCours(false);
  }

  function choisirPartenaire() {
    choisir(
      'Partenaire CEE',
      dates.partenaires.map((p) => p.libelle),
      (i) => {
        const choisi = dates.partenaires[i];
        if (choisi.id === dates.partenaire_id) return;
        // The record's date, not one being edited: the partner is saved on its own.
        void agir(
          `/dossiers/${d.id}/general`,
          { date_devis: dates.date_devis, partenaire_id: choisi.id },
          recharger,
          undefined,
          'Partenaire enregistré.',
        );
      },
    );
  }

  return (
    <View>
      <Text style={[styles.sousTitre, { color: c.texte }]}>Date du devis</Text>
      {dates.reglable || dates.redatable ? (
        <>
          <ChoixDate valeur={date} onChange={(v) => setDate(v ?? '')} />
          <Text style={[styles.note, { color: c.doux }]}>{noteDate(dates)}</Text>
          {date !== dates.date_devis ? (
            <Bouton
              titre={dates.redate_signe ? 'Changer la date du devis' : 'Enregistrer la date'}
              onPress={enregistrerDate}
              enCours={enCours}
              style={styles.bouton}
            />
          ) : null}
        </>
      ) : (
        <>
          <Text style={[styles.date, { color: c.texte }]}>{dateFr(dates.date_devis)}</Text>
          {d.droits.modifiable ? (
            <Text style={[styles.note, { color: c.doux }]}>
              Devis signé en ligne : pour changer la date ou le partenaire, modifiez le dossier (Gérer).
            </Text>
          ) : null}
        </>
      )}
      {dates.choix_partenaire ? (
        <>
          <Text style={[styles.sousTitre, styles.espace, { color: c.texte }]}>Partenaire CEE</Text>
          <Appui
            echelle={0.98}
            onPress={choixOuvert ? choisirPartenaire : undefined}
            disabled={!choixOuvert}
            accessibilityRole={choixOuvert ? 'button' : undefined}
            accessibilityLabel="Partenaire CEE"
            style={[styles.boite, { borderColor: c.trait, backgroundColor: c.carte }]}
          >
            <Text style={[styles.valeur, { color: partenaire ? c.texte : c.doux }]} numberOfLines={1}>
              {partenaire?.libelle ?? (dates.partenaires.length > 0 ? 'Choisir' : 'Aucun partenaire attribué')}
            </Text>
            {choixOuvert ? <Symbole sf="chevron.up.chevron.down" repli="chevron" taille={14} couleur={c.doux} /> : null}
          </Appui>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sousTitre: { fontSize: 13, fontWeight: '700', marginBottom: 8 },
  espace: { marginTop: 16 },
  note: { fontSize: t.petit, marginTop: 8 },
  date: { fontSize: t.moyen, fontWeight: '600' },
  bouton: { marginTop: 12 },
  boite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: rayon,
    paddingHorizontal: 12,
  },
  valeur: { flex: 1, fontSize: t.moyen },
});
