import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, AlerteRefus, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { TitreSection } from '@/controles/TitreSection';
import { alerte } from '@/plateforme/alerte';
import type { FichierChoisi } from '@/plateforme/choixFichiers';

import { ChoixImage } from '../formulaires/ChoixImage';
import { chargerEntreprise } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { aidesSaisie, CARTES_FICHE } from './champsFiche';

type Valeurs = Record<string, unknown>;
type Images = Partial<Record<'logo' | 'logo_rge' | 'cachet', FichierChoisi>>;

const IMAGES = [
  { cle: 'logo', libelle: 'Logo' },
  { cle: 'logo_rge', libelle: 'Logo RGE' },
  { cle: 'cachet', libelle: 'Cachet et signature' },
] as const;

const texteDe = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The company's profile: identity, contacts, quote settings, bank details and images, saved at once. */
export function FicheEntreprise() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur } = useDonnees(chargerEntreprise);
  // the first change copies every key, those not shown too: they go back as loaded
  const { valeurs, changer } = useEdition<Valeurs>(d?.fiche ?? {});
  const [images, setImages] = useState<Images>({});
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;

  const modifiable = d.modifiable;
  const enregistrer = () =>
    lancer(async () => {
      await api.action('/entreprise', { ...valeurs, ...images });
      alerte('C’est fait', 'Fiche entreprise enregistrée.');
      router.back();
    });

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <AlerteRefus texte={refus} /> : null}
      {!modifiable ? <Alerte texte="Votre rôle permet de consulter la fiche, pas de la modifier." /> : null}
      {CARTES_FICHE.map((carte) => (
        <Carte key={carte.titre} titre={carte.titre} style={styles.carte}>
          {carte.champs.map((champ) => (
            <Champ
              key={champ.cle}
              label={champ.libelle}
              accessibilityLabel={champ.libelle}
              value={texteDe(valeurs[champ.cle])}
              onChangeText={(texte) => changer(champ.cle, texte)}
              editable={modifiable}
              {...aidesSaisie(champ)}
            />
          ))}
        </Carte>
      ))}
      <TitreSection>Logo, logo RGE et cachet</TitreSection>
      <Carte style={styles.carte}>
        {IMAGES.map(({ cle, libelle }) => (
          <ChoixImage
            key={cle}
            libelle={libelle}
            actuelle={d[cle]}
            nouvelle={images[cle]}
            onChange={(fichier) => setImages((avant) => ({ ...avant, [cle]: fichier }))}
            editable={modifiable}
          />
        ))}
      </Carte>
      {modifiable ? (
        <Bouton titre="Enregistrer" icone="coche" onPress={enregistrer} enCours={enCours} style={styles.bouton} />
      ) : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
  bouton: { marginTop: 18 },
});
