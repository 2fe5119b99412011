/*
 * Edits one price of a partner in two modes chosen by the route: without an `id` it creates a
 * price for the ticked sheets, and with an `id` that matches it edits that price, whose sheet is
 * then fixed. The partner and the price are looked up in the settings, which are loaded whole. The
 * form keeps its entries as text in `useEdition`. Saving goes through `lancer` and deleting
 * through `agir`, both on the same `chemin`, and both lead back to the previous screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CleCouleur } from '@contrat/reglages';
import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { ChampDate } from '../formulaires/ChampDate';
import { chargerReglages } from '../formulaires/donnees';
import { basculerCle, dateFr, dateIso } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { PARTENAIRE_INTROUVABLE, Point } from './Partenaire';
import { aujourdhuiUtc, enTexte, sansCode } from './partenaires';

/**
 * The form starts with these four keys whatever colours the server lists for display, so a
 * category without a field on screen is still posted, as '' when it has no value.
 */
const CLES: CleCouleur[] = ['tres_modeste', 'modeste', 'intermediaire', 'superieur'];

/** A price of the MWh cumac: new for one or several sheets, or an existing one's values and date. */
export function Prix() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ partenaire?: string; id?: string }>();
  const { d, erreur } = useDonnees(chargerReglages);
  // A missing `partenaire` becomes NaN, which equals no id, so `p` stays undefined and the screen
  // ends on PARTENAIRE_INTROUVABLE once the settings are in.
  const p = d?.partenaires?.find((x) => x.id === Number(params.partenaire));
  const prix = params.id === undefined ? undefined : p?.prix.find((x) => x.id === Number(params.id));
  useTitre(p ? (prix ? `Prix ${prix.fiche}` : 'Nouveau prix') : null);
  // For an existing price, 7.5 starts as "7,5" and a null value as an empty field. A new price
  // starts with BAR-TH-171 ticked and the UTC date of today, which just after midnight in Paris is
  // still the day before.
  const { valeurs, changer } = useEdition({
    fiches: prix ? [prix.fiche] : ['BAR-TH-171'],
    prix: Object.fromEntries(CLES.map((k) => [k, enTexte(prix?.prix[k])])) as Record<string, string>,
    effet: prix ? dateFr(prix.effet_le) : dateFr(aujourdhuiUtc()),
  });
  const { enCours, refus, lancer } = useEnregistrement();

  // These exits come after the hooks because React needs the same hooks to run on every render,
  // loaded or not.
  if (!d?.partenaires) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  if (!p) return <Erreur message={PARTENAIRE_INTROUVABLE} />;
  const base = `/partenaires/${encodeURIComponent(String(p.id))}/prix`;
  // For partner 7, a new price posts to /partenaires/7/prix and an edit of price 3 to
  // /partenaires/7/prix/3.
  const chemin = prix ? `${base}/${encodeURIComponent(String(prix.id))}` : base;

  // The message and the return to the previous screen follow the awaited post, so a rejected post
  // runs neither.
  const enregistrer = () =>
    lancer(async () => {
      const effet_le = dateIso(valeurs.effet);
      // Prices go out as typed, decimal comma included, while the date is turned into its ISO form
      // first. `fiches` goes only with a new price, since one post can then cover several sheets.
      const r = await api.action(
        chemin,
        prix ? { prix: valeurs.prix, effet_le } : { fiches: valeurs.fiches, prix: valeurs.prix, effet_le },
      );
      alerte('C’est fait', r?.messages.length ? r.messages.join('\n') : 'Prix enregistré.');
      router.back();
    });

  // Does nothing without an existing price, and the button is drawn only when there is one. The
  // deletion uses the path of an edit, told apart by its single field `supprimer`.
  const supprimer = () =>
    prix &&
    void agir(
      chemin,
      { supprimer: '1' },
      () => router.back(),
      {
        titre: 'Supprimer ce prix',
        texte: `Prix ${prix.fiche} du ${dateFr(prix.effet_le)}. Les devis déjà émis gardent leur prime.`,
        bouton: 'Supprimer',
        danger: true,
      },
      'Prix supprimé.',
    );

  // The price fields follow `d.couleurs`, so the server sets their order and labels. Each change
  // spreads `valeurs.prix` before setting its own key; without that, typing in one field would
  // drop the other three prices.
  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Text style={[styles.aide, { color: c.doux }]}>
        Les devis déjà émis gardent leur prime ; les dossiers en cours prennent le prix en vigueur à la date de leur
        devis.
      </Text>
      {prix ? null : (
        <>
          <TitreSection>Fiches</TitreSection>
          {d.fiches.map((f) => (
            <Option
              key={f.code}
              libelle={f.code}
              detail={sansCode(f.libelle)}
              choisie={valeurs.fiches.includes(f.code)}
              onPress={() => changer('fiches', basculerCle(valeurs.fiches, f.code))}
            />
          ))}
        </>
      )}
      <TitreSection>Prix du MWh cumac (€)</TitreSection>
      <Carte style={styles.carte}>
        {d.couleurs.map((k) => (
          <View key={k.cle} style={styles.ligne}>
            <View style={styles.pointChamp}>
              <Point teinte={k.teinte} />
            </View>
            <Champ
              style={styles.champ}
              label={`${k.couleur} · ${k.libelle}`}
              accessibilityLabel={`${k.couleur} · ${k.libelle}`}
              keyboardType="decimal-pad"
              placeholder="0,00"
              value={valeurs.prix[k.cle] ?? ''}
              onChangeText={(t) => changer('prix', { ...valeurs.prix, [k.cle]: t })}
            />
          </View>
        ))}
        <ChampDate label="Date d’effet" valeur={valeurs.effet} onChange={(t) => changer('effet', t)} />
      </Carte>
      <View style={styles.boutons}>
        <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} />
        {prix ? <Bouton titre="Supprimer ce prix" variante="clair" onPress={supprimer} /> : null}
      </View>
    </Formulaire>
  );
}

export const styles = StyleSheet.create({
  page: { padding: 16 },
  aide: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  carte: { marginTop: 4, gap: 4 },
  ligne: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  champ: { flex: 1 },
  // level with the middle of the field, below its label
  pointChamp: { height: 48, justifyContent: 'center' },
  boutons: { marginTop: 18, gap: 10 },
});
