/*
 * Reads the master catalogue once on mounting, then collects ticks over two tabs and posts them in
 * a single request. The tab and the search text choose which rows lignesImport returns, while the
 * ticks live apart in `coches`, so neither filtering nor changing tab loses them. A successful
 * import goes back to the previous screen; a refusal stays here with the ticks intact.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueMaitre } from '@contrat/catalogue';
import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { Puces } from '@/controles/Puces';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { BarreRecherche } from '@/controles/BarreRecherche';
import { Verre } from '@/controles/Verre';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { libelleImport, lignesImport, type OngletImport } from './choixImport';

/** The master catalogue, from which the ticked products and services join the company's catalogue. */
export function AjoutCatalogue() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [maitre, setMaitre] = useState<CatalogueMaitre | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [recherche, setRecherche] = useState('');
  const [onglet, setOnglet] = useState<OngletImport>('produits');
  // Ids are kept by tab, so a product and a service with the same number stay distinct. The object
  // is also posted as it stands, so its keys are part of the request.
  const [coches, setCoches] = useState<Record<OngletImport, number[]>>({ produits: [], prestations: [] });
  const [occupe, setOccupe] = useState(false);

  useEffect(() => {
    // Cleared on unmounting, so that a late reply or error no longer sets state on a screen that
    // has gone.
    let vivant = true;
    api.catalogue.maitre().then(
      (lu) => vivant && setMaitre(lu),
      (e: Error) => vivant && setErreur(e.message),
    );
    return () => {
      vivant = false;
    };
  }, []);

  const lignes = useMemo(() => (maitre ? lignesImport(maitre, onglet, recherche) : []), [maitre, onglet, recherche]);

  // This return must stay below the hooks. The error has no retry because the read belongs to an
  // effect that runs once per mount.
  if (!maitre) return erreur ? <Erreur message={erreur} /> : <Chargement />;

  const compte = coches.produits.length + coches.prestations.length;
  // Toggles an id in the current tab: with [11, 13], pressing 11 gives [13], and pressing it again
  // gives [13, 11]. The updater form makes quick presses build on the latest ticks. Its `c` hides
  // the theme colours of the same name.
  const cocher = (id: number) =>
    setCoches((c) => ({
      ...c,
      [onglet]: c[onglet].includes(id) ? c[onglet].filter((x) => x !== id) : [...c[onglet], id],
    }));

  const importer = async () => {
    setOccupe(true);
    try {
      const reponse = await api.action('/catalogue/importer', coches);
      // A missing reply, a missing list and an empty list all fall back to the default text. The
      // alert is not awaited, so the screen goes back at once.
      alerte('Ajouté', reponse?.messages?.[0] ?? 'Saisissez maintenant vos prix de vente.');
      router.back();
    } catch (e) {
      alerte('Impossible', (e as Error).message);
    } finally {
      // Runs after success and refusal alike, so the button does not stay busy once a refusal has
      // been shown.
      setOccupe(false);
    }
  };

  // The import bar sits outside the form, so it does not move with the form's content, and its
  // padding adds the bottom inset. Rows marked `deja` show as chosen without entering `coches`, so
  // they never raise the count.
  return (
    <View style={styles.ecran}>
      <Formulaire contentContainerStyle={styles.page}>
        <Puces
          options={[
            { valeur: 'produits' as const, libelle: `Produits · ${maitre.produits.length}` },
            { valeur: 'prestations' as const, libelle: `Prestations · ${maitre.prestations.length}` },
          ]}
          valeur={onglet}
          onChange={setOnglet}
        />
        <BarreRecherche
          valeur={recherche}
          onChange={setRecherche}
          placeholder="Marque, gamme, modèle…"
          style={styles.recherche}
        />
        <TitreSection>{recherche.trim() ? 'Résultats' : 'Catalogue maître'}</TitreSection>
        {lignes.length === 0 ? (
          <Text style={[styles.vide, { color: c.doux }]}>Rien ne correspond.</Text>
        ) : (
          lignes.map((l) => (
            <Option
              key={l.id}
              testID={`maitre-${l.id}`}
              libelle={l.libelle}
              detail={l.detail}
              choisie={l.deja || coches[onglet].includes(l.id)}
              desactivee={l.deja}
              onPress={() => cocher(l.id)}
            />
          ))
        )}
      </Formulaire>
      <Verre style={[styles.pied, { paddingBottom: insets.bottom + 12 }]}>
        <Bouton titre={libelleImport(compte)} onPress={importer} desactive={compte === 0} enCours={occupe} />
      </Verre>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { padding: 16, paddingBottom: 24 },
  recherche: { marginTop: 12 },
  vide: { fontSize: 15, textAlign: 'center', paddingVertical: 32 },
  pied: { paddingHorizontal: 16, paddingTop: 12, borderRadius: 0 },
});
