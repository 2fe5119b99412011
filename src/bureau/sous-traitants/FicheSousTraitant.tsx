import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import type { FichierChoisi } from '@/plateforme/choixFichiers';

import { ChoixImage } from '../formulaires/ChoixImage';
import { chargerEntreprise } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { Qualifs } from '../qualifications/Qualifs';

/** The new subcontractor's id, in the reply's redirection. */
export const idCree = (redirection: string | undefined) => /\/sous-traitants\/(\d+)/.exec(redirection ?? '')?.[1];

const CHAMPS = [
  { cle: 'raison_sociale', libelle: 'Raison sociale', saisie: { autoCapitalize: 'characters' } },
  { cle: 'siret', libelle: 'SIRET', saisie: { keyboardType: 'number-pad', maxLength: 17 } },
  { cle: 'dirigeant_prenom', libelle: 'Prénom du dirigeant', saisie: {} },
  { cle: 'dirigeant_nom', libelle: 'Nom du dirigeant', saisie: { autoCapitalize: 'characters' } },
  { cle: 'adresse', libelle: 'Adresse', saisie: {} },
] as const;

type Cle = (typeof CHAMPS)[number]['cle'];

/** One subcontractor: its identity and stamp, its RGE records and insurances, enabled or not. */
export function FicheSousTraitant() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { d, erreur, recharger } = useDonnees(chargerEntreprise);
  const st = d && id !== undefined ? d.sous_traitants.find((s) => s.id === Number(id)) : undefined;
  useTitre(d ? (st?.raison_sociale ?? 'Nouveau sous-traitant') : null);
  const { valeurs, change, changer, oublier } = useEdition<Record<Cle, string>>({
    raison_sociale: st?.raison_sociale ?? '',
    siret: st?.siret ?? '',
    dirigeant_prenom: st?.dirigeant_prenom ?? '',
    dirigeant_nom: st?.dirigeant_nom ?? '',
    adresse: st?.adresse ?? '',
  });
  const [cachet, setCachet] = useState<FichierChoisi | null>(null);
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const modifiable = d.modifiable;

  const enregistrer = () =>
    lancer(async () => {
      const reponse = await api.action(st ? `/sous-traitants/${st.id}/modifier` : '/sous-traitants/nouveau', {
        ...valeurs,
        cachet,
      });
      // the form follows the record again
      oublier();
      setCachet(null);
      if (st) {
        alerte('C’est fait', 'Sous-traitant enregistré.');
        await recharger();
        return;
      }
      alerte('Sous-traitant enregistré', 'Ajoutez maintenant sa qualification RGE et son assurance.');
      const nouveau = idCree(reponse?.redirection);
      if (nouveau) router.replace({ pathname: '/entreprise/sous-traitant', params: { id: nouveau } });
    });

  const basculer = () =>
    st &&
    void agir(
      `/sous-traitants/${st.id}/basculer`,
      {},
      recharger,
      st.actif
        ? {
            titre: 'Désactiver',
            texte: `${st.raison_sociale} ne sera plus proposé dans les dossiers.`,
            bouton: 'Désactiver',
            danger: true,
          }
        : undefined,
      st.actif ? 'Sous-traitant désactivé.' : 'Sous-traitant réactivé.',
    );

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      {st && !st.actif ? <Alerte texte="Sous-traitant désactivé : il n’est plus proposé dans les dossiers." /> : null}
      <Carte style={styles.carte}>
        {CHAMPS.map((champ) => (
          <Champ
            key={champ.cle}
            label={champ.libelle}
            accessibilityLabel={champ.libelle}
            value={valeurs[champ.cle]}
            onChangeText={(t) => changer(champ.cle, t)}
            editable={modifiable}
            {...champ.saisie}
          />
        ))}
        <ChoixImage
          libelle="Cachet et signature"
          actuelle={st?.cachet}
          nouvelle={cachet}
          onChange={setCachet}
          editable={modifiable}
        />
      </Carte>
      {modifiable && (change || cachet || !st) ? (
        <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} style={styles.bouton} />
      ) : null}
      {st ? (
        <>
          <Qualifs rge={st.rge} assurances={st.assurances} st={st.id} modifiable={modifiable} />
          {modifiable ? (
            <>
              <TitreSection>Le sous-traitant</TitreSection>
              <Bouton titre={st.actif ? 'Désactiver' : 'Réactiver'} variante="clair" onPress={basculer} />
            </>
          ) : null}
        </>
      ) : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  bouton: { marginTop: 18 },
});
