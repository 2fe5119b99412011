import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrganismeFinancement } from '@contrat/reglages';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';

import { basculerCle } from '../formulaires/textes';
import { chargerReglages } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';

const avecVirgule = (v: string | null | undefined) => (v ? v.replace('.', ',') : '');
const texteDe = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** One lender: its default loan terms and the loan fields the dossier asks for. */
export function Organisme() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { d, erreur, recharger } = useDonnees(chargerReglages);
  const trouver = (liste: OrganismeFinancement[] | undefined) =>
    id === undefined ? undefined : liste?.find((x) => x.id === Number(id));
  const propose = trouver(d?.organismes);
  // a retired body keeps its sheet: the same place offers it again
  const retire = propose ? undefined : trouver(d?.organismes_retires);
  const o = propose ?? retire;
  useTitre(d?.organismes ? (o?.nom ?? 'Nouvel organisme') : null);
  const { valeurs, changer } = useEdition({
    nom: o?.nom ?? '',
    taeg: avecVirgule(o?.taeg),
    taux_debiteur: avecVirgule(o?.taux_debiteur),
    duree_mois: texteDe(o?.duree_mois),
    report_mois: texteDe(o?.report_mois),
    assurances: (o?.assurances ?? []).join(', '),
    // a new body, or one that names none, asks for every field
    champs: Array.isArray(o?.champs) ? o.champs : (d?.champs_financement ?? []).map((c) => c.cle),
  });
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d?.organismes) return erreur ? <Erreur message={erreur} /> : <Chargement />;

  const enregistrer = () =>
    lancer(async () => {
      await api.action(o ? `/reglages/financement/${o.id}` : '/reglages/financement/nouveau', valeurs);
      alerte('C’est fait', 'Organisme enregistré.');
      router.back();
    });

  const retirer = () =>
    o &&
    void agir(`/reglages/financement/${o.id}`, { action: 'retirer' }, recharger, {
      titre: 'Retirer l’organisme',
      texte: `${o.nom} ne sera plus proposé sur les dossiers. Vous pourrez le rétablir depuis cette fiche.`,
      bouton: 'Retirer',
      danger: true,
    });
  const retablir = () => o && void agir(`/reglages/financement/${o.id}`, { action: 'retablir' }, recharger);

  const champ = (
    cle: 'nom' | 'taeg' | 'taux_debiteur' | 'duree_mois' | 'report_mois',
    libelle: string,
    clavier?: 'decimal-pad' | 'number-pad',
  ) => (
    <Champ
      label={libelle}
      accessibilityLabel={libelle}
      value={valeurs[cle]}
      onChangeText={(t) => changer(cle, t)}
      keyboardType={clavier}
      editable={!retire}
    />
  );

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      {retire ? <Alerte texte="Organisme retiré : il n’est plus proposé sur les dossiers." /> : null}
      <Carte style={styles.carte}>
        {champ('nom', 'Nom')}
        {champ('taeg', 'TAEG (%)', 'decimal-pad')}
        {champ('taux_debiteur', 'Taux débiteur (%)', 'decimal-pad')}
        {champ('duree_mois', 'Durée (mois)', 'number-pad')}
        {champ('report_mois', 'Report (mois)', 'number-pad')}
        <Champ
          label="Types d’assurance"
          accessibilityLabel="Types d’assurance"
          placeholder="Décès, Décès invalidité"
          aide="Séparés par des virgules"
          value={valeurs.assurances}
          onChangeText={(t) => changer('assurances', t)}
          editable={!retire}
        />
      </Carte>
      <TitreSection>Champs demandés sur le dossier</TitreSection>
      {d.champs_financement.map((c) => (
        <Option
          key={c.cle}
          libelle={c.libelle}
          choisie={valeurs.champs.includes(c.cle)}
          desactivee={!!retire}
          onPress={() => changer('champs', basculerCle(valeurs.champs, c.cle))}
        />
      ))}
      <View style={styles.boutons}>
        {retire ? (
          <Bouton titre="Rétablir l’organisme" icone="coche" onPress={retablir} />
        ) : (
          <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} />
        )}
        {propose ? <Bouton titre="Retirer l’organisme" variante="clair" onPress={retirer} /> : null}
      </View>
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  boutons: { marginTop: 18, gap: 10 },
});
