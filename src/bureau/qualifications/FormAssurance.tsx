import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import type { FichierChoisi } from '@/plateforme/choixFichiers';

import { ChampDate } from '../formulaires/ChampDate';
import { ChoixPdf } from '../formulaires/ChoixPdf';
import { chargerEntreprise } from '../formulaires/donnees';
import { dateFr, dateIso } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { BoutonsRegistre } from './BoutonsRegistre';
import { cheminCreation, elementDe, registreDe } from './choixRegistre';

const TYPES = [
  { valeur: 'decennale', libelle: 'Décennale' },
  { valeur: 'rc_pro', libelle: 'RC pro' },
];

/** One insurance of the company or of a subcontractor, with its certificate. */
export function FormAssurance() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id, st } = useLocalSearchParams<{ id?: string; st?: string }>();
  const { d, erreur } = useDonnees(chargerEntreprise);
  const a = d ? elementDe(registreDe(d, 'assurances', st), id) : undefined;
  useTitre(d ? (a ? 'Assurance' : 'Nouvelle assurance') : null);
  const { valeurs, changer } = useEdition<{
    type: string;
    assureur: string;
    numero: string;
    zone: string;
    debut: string;
    fin: string;
  }>({
    type: a?.type ?? 'decennale',
    assureur: a?.assureur ?? '',
    numero: a?.numero ?? '',
    zone: a?.zone ?? 'France',
    debut: dateFr(a?.debut),
    fin: dateFr(a?.fin),
  });
  const [fichier, setFichier] = useState<FichierChoisi | null>(null);
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const modifiable = d.modifiable;

  const enregistrer = () =>
    lancer(async () => {
      await api.action(a ? `/assurances/${a.id}` : cheminCreation('/assurances/nouvelle', st), {
        type: valeurs.type,
        assureur: valeurs.assureur,
        numero: valeurs.numero,
        zone: valeurs.zone,
        debut: dateIso(valeurs.debut),
        fin: dateIso(valeurs.fin),
        fichier,
      });
      alerte('C’est fait', 'Assurance enregistrée.');
      router.back();
    });

  const supprimer = a
    ? () =>
        void agir(
          `/assurances/${a.id}/supprimer`,
          {},
          () => router.back(),
          {
            titre: 'Supprimer l’assurance',
            texte: `Supprimer l’assurance ${a.assureur} n° ${a.numero} ?`,
            bouton: 'Supprimer',
            danger: true,
          },
          'Assurance supprimée.',
        )
    : undefined;

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Cartes options={TYPES} valeur={valeurs.type} onChange={(type) => modifiable && changer('type', type)} />
      <Carte style={styles.carte}>
        <Champ
          label="Assureur"
          accessibilityLabel="Assureur"
          placeholder="Mutuelle des Bâtisseurs"
          value={valeurs.assureur}
          onChangeText={(t) => changer('assureur', t)}
          editable={modifiable}
        />
        <Champ
          label="Numéro de contrat"
          accessibilityLabel="Numéro de contrat"
          autoCapitalize="characters"
          value={valeurs.numero}
          onChangeText={(t) => changer('numero', t)}
          editable={modifiable}
        />
        <Champ
          label="Zone couverte"
          accessibilityLabel="Zone couverte"
          value={valeurs.zone}
          onChangeText={(t) => changer('zone', t)}
          editable={modifiable}
        />
        <ChampDate label="Début" valeur={valeurs.debut} onChange={(t) => changer('debut', t)} editable={modifiable} />
        <ChampDate label="Fin" valeur={valeurs.fin} onChange={(t) => changer('fin', t)} editable={modifiable} />
      </Carte>
      <TitreSection>Attestation</TitreSection>
      <Carte style={styles.carte}>
        <ChoixPdf
          actuel={a?.fichier}
          nouveau={fichier}
          onChange={setFichier}
          editable={modifiable}
          ouvrir={() =>
            router.push({
              pathname: '/document',
              params: { titre: 'Attestation d’assurance', fichier: String(a?.fichier) },
            })
          }
        />
      </Carte>
      {modifiable ? <BoutonsRegistre enregistrer={enregistrer} enCours={enCours} supprimer={supprimer} /> : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
});
