import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesDossier } from '@contrat/dossier';
import type { DonneesPose } from '@contrat/fin';
import { api } from '@/client/api';
import type { FichierLocal } from '@/client/formulaire';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { ChoixDate } from '@/controles/ChoixDate';
import { Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Interrupteur } from '@/controles/Interrupteur';
import { Text, TextInput } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { Fermer } from '@/coquille/Navigation';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { alerte } from '@/plateforme/alerte';
import { dateFr } from '@/theme/format';
import { t, useTheme } from '@/theme/theme';

import { formulairePlaque } from '../photos/envoiPieces';
import { useLectureOuverture } from '../useLectureOuverture';
import { useRetourDossier } from '../useRetourDossier';
import { LecturePlaque } from './LecturePlaque';
import { Pose } from './Pose';
import { choixDepart, controleFin, corpsFin, signesARefaire, type ChoixPose, type SaisieFin } from './regles';

const DETAIL_A_LA_MAIN =
  'Fin de travaux, mise en service et attestation sur l’honneur avec la date en blanc (n° et date de facture en blanc dans l’AH) ; la facture quand la date sera saisie';

const PLAQUE_NON_RANGEE =
  'La photo de la plaque n’a pas pu être rangée au dossier : ajoutez-la par « Ajouter une pièce ».';

/** Declares the end of the works: dates, serial number, and what was installed against the quote. */
export function FinTravaux() {
  const { c } = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const id = idDeRoute(useLocalSearchParams<{ id?: string }>().id);
  const retour = useRetourDossier(id);
  useLayoutEffect(() => navigation.setOptions({ headerLeft: () => <Fermer onPress={retour} /> }), [navigation, retour]);

  const [saisie, setSaisie] = useState<SaisieFin>({ debut: null, fin: null, serie: '', aLaMain: false });
  const [pose, setPose] = useState<DonneesPose | null>(null);
  const [choix, setChoix] = useState<ChoixPose>(choixDepart(null));
  const [enCours, setEnCours] = useState(false);
  const [photoPlaque, setPhotoPlaque] = useState<FichierLocal | null>(null);
  const changer = (champs: Partial<SaisieFin>) => setSaisie((s) => ({ ...s, ...champs }));

  const { donnees: dossier, erreur } = useLectureOuverture<DonneesDossier>(
    id,
    () => {
      // the installed equipment comes along; without it the screen declares dates and serial only
      setPose(null);
      if (id !== null) {
        api.pose(id).then(
          (lu) => {
            setPose(lu);
            setChoix(choixDepart(lu));
          },
          () => {},
        );
      }
      return lireParId(id, 'Dossier introuvable.', api.dossier);
    },
    (d) =>
      setSaisie((s) => ({
        ...s,
        debut: d.fin_travaux.date_debut,
        fin: d.fin_travaux.date_fin,
        serie: d.fin_travaux.numero_serie ?? '',
      })),
  );

  if (!dossier) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const fin = dossier.fin_travaux;
  const avecPose = pose !== null && (pose.materiel !== null || pose.regulateur !== null || pose.capteurs !== null);
  const produitPrevu = dossier.materiel.find((m) => m.produit)?.produit;

  const declarer = () => {
    const refus = controleFin(saisie, fin.numero_serie_demande);
    if (refus) {
      alerte(...refus);
      return;
    }
    const signes = fin.declaree ? signesARefaire(dossier.documents) : [];
    if (signes.length === 0) {
      void envoyer();
      return;
    }
    alerte('Refaire les documents ?', `Les documents signés devront être signés à nouveau : ${signes.join(', ')}.`, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Refaire', style: 'destructive', onPress: () => void envoyer() },
    ]);
  };

  const envoyer = async () => {
    setEnCours(true);
    try {
      const reponse = await api.finDeTravaux(dossier.id, corpsFin(fin, saisie, pose, choix));
      // the photo read for the serial is the nameplate's piece: filed once the declaration holds
      const rangee = photoPlaque
        ? await api.deposer(dossier.id, formulairePlaque(dossier.types_pieces, photoPlaque)).then(
            () => true,
            () => false,
          )
        : true;
      setPhotoPlaque(null);
      alerte('C’est fait', [reponse?.message ?? '', rangee ? '' : PLAQUE_NON_RANGEE].filter(Boolean).join('\n\n'));
      retour();
    } catch (e) {
      alerte('À corriger', (e as Error).message);
    } finally {
      setEnCours(false);
    }
  };

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      <Text style={[styles.nom, { color: c.titre }]}>{dossier.client.nom}</Text>
      {fin.date_signature ? (
        <Text style={[styles.signe, { color: c.doux }]}>{`Devis signé le ${dateFr(fin.date_signature)}`}</Text>
      ) : null}

      {avecPose ? (
        <>
          <TitreSection>Ce qui a été posé</TitreSection>
          <Pose infos={pose} choix={choix} onChoix={setChoix} />
        </>
      ) : produitPrevu ? (
        <>
          <TitreSection>Matériel posé</TitreSection>
          <Carte style={styles.carte}>
            <Text style={[styles.produit, { color: c.texte }]}>{produitPrevu}</Text>
          </Carte>
        </>
      ) : null}

      {fin.numero_serie_demande ? (
        <>
          <TitreSection>Numéro de série de la PAC</TitreSection>
          <Carte style={styles.carte}>
            <TextInput
              value={saisie.serie}
              onChangeText={(serie) => changer({ serie })}
              placeholder="Sur la plaque de la PAC"
              placeholderTextColor={c.discret}
              autoCapitalize="characters"
              autoCorrect={false}
              accessibilityLabel="Numéro de série"
              style={[styles.serie, { color: c.texte, borderColor: c.trait }]}
            />
            <LecturePlaque valeur={saisie.serie} onChoix={(serie) => changer({ serie })} onPhoto={setPhotoPlaque} />
          </Carte>
        </>
      ) : null}

      <TitreSection>{saisie.aLaMain ? 'Début des travaux' : 'Début des travaux (facultatif)'}</TitreSection>
      <ChoixDate valeur={saisie.debut} onChange={(debut) => changer({ debut })} facultative={!saisie.aLaMain} />

      <TitreSection>Fin des travaux</TitreSection>
      {!fin.declaree ? (
        <Carte style={styles.carte}>
          <Interrupteur
            libelle="Date écrite à la main"
            detail={DETAIL_A_LA_MAIN}
            valeur={saisie.aLaMain}
            onChange={(aLaMain) => changer({ aLaMain })}
          />
        </Carte>
      ) : null}
      {!saisie.aLaMain ? <ChoixDate valeur={saisie.fin} onChange={(date) => changer({ fin: date })} /> : null}

      <View style={styles.bouton}>
        <Bouton
          titre={fin.declaree ? 'Enregistrer et refaire les documents' : 'Valider la fin des travaux'}
          icone="fin"
          variante="vert"
          enCours={enCours}
          onPress={declarer}
        />
      </View>
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  nom: { fontSize: t.titre, fontWeight: '800' },
  signe: { fontSize: t.normal, marginTop: 4, marginBottom: 4 },
  carte: { padding: 14 },
  produit: { fontSize: t.moyen, fontWeight: '700' },
  serie: {
    fontSize: t.grand,
    fontWeight: '700',
    letterSpacing: 0.5,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bouton: { marginTop: 24 },
});
