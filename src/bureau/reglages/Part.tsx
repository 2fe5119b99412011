import { useLocalSearchParams, useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Text } from '@/controles/Texte';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { ChampDate } from '../formulaires/ChampDate';
import { chargerReglages } from '../formulaires/donnees';
import { dateFr, dateIso } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { PARTENAIRE_INTROUVABLE } from './Partenaire';
import { aidePart, aujourdhuiUtc, enTexte } from './partenaires';
import { styles } from './Prix';

const MODES = [
  { valeur: 'pourcentage', libelle: 'En % de la prime' },
  { valeur: 'euros_mwh', libelle: 'En € par MWh cumac' },
] as const;

/** The share of the premium passed to the client, in % of it or in € per MWh cumac, from a date. */
export function Part() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ partenaire?: string; id?: string }>();
  const { d, erreur } = useDonnees(chargerReglages);
  const p = d?.partenaires?.find((x) => x.id === Number(params.partenaire));
  const part = params.id === undefined ? undefined : p?.parts.find((x) => x.id === Number(params.id));
  useTitre(p ? (part ? 'Part reversée' : 'Nouvelle part reversée') : null);
  const { valeurs, changer } = useEdition({
    mode: part?.mode ?? 'pourcentage',
    valeur: enTexte(part?.mode === 'euros_mwh' ? part.euros_mwh : part?.pourcentage),
    effet: part ? dateFr(part.effet_le) : dateFr(aujourdhuiUtc()),
  });
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d?.partenaires) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  if (!p) return <Erreur message={PARTENAIRE_INTROUVABLE} />;
  const base = `/partenaires/${encodeURIComponent(String(p.id))}/pourcentage`;
  const chemin = part ? `${base}/${encodeURIComponent(String(part.id))}` : base;
  const pourcent = valeurs.mode === 'pourcentage';

  const enregistrer = () =>
    lancer(async () => {
      const r = await api.action(chemin, {
        mode: valeurs.mode,
        [valeurs.mode]: valeurs.valeur,
        effet_le: dateIso(valeurs.effet),
      });
      alerte('C’est fait', r?.messages.length ? r.messages.join('\n') : 'Part reversée enregistrée.');
      router.back();
    });

  const supprimer = () =>
    part &&
    void agir(
      chemin,
      { supprimer: '1' },
      () => router.back(),
      {
        titre: 'Supprimer la part reversée',
        texte: `${part.libelle} à partir du ${dateFr(part.effet_le)}.`,
        bouton: 'Supprimer',
        danger: true,
      },
      'Part reversée supprimée.',
    );

  const libelle = pourcent ? 'Part reversée (%)' : 'Part reversée (€ par MWh cumac)';
  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Cartes options={MODES} valeur={valeurs.mode} onChange={(m) => changer('mode', m)} />
      <Carte style={[styles.carte, { marginTop: 12 }]}>
        <Champ
          label={libelle}
          accessibilityLabel={libelle}
          keyboardType="decimal-pad"
          aide={aidePart(valeurs.mode, d.part_min)}
          value={valeurs.valeur}
          onChangeText={(t) => changer('valeur', t)}
        />
        <ChampDate label="Date d’effet" valeur={valeurs.effet} onChange={(t) => changer('effet', t)} />
      </Carte>
      <Text style={[styles.aide, { color: c.doux }]}>Les devis déjà émis gardent leur prime.</Text>
      <View style={styles.boutons}>
        <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} />
        {part ? <Bouton titre="Supprimer" variante="clair" onPress={supprimer} /> : null}
      </View>
    </Formulaire>
  );
}
