import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { etatChoix } from '@/controles/etatChoix';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import type { FichierChoisi } from '@/plateforme/choixFichiers';
import { useTheme } from '@/theme/theme';

import { ChampDate } from '../formulaires/ChampDate';
import { ChoixPdf } from '../formulaires/ChoixPdf';
import { chargerEntreprise } from '../formulaires/donnees';
import { dateFr, dateIso } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { BoutonsRegistre } from './BoutonsRegistre';
import { cheminCreation, elementDe, registreDe } from './choixRegistre';

/** Toggles a domain: a number removed, or added and the whole selection then sorted. */
export function basculerDomaine(selection: readonly number[], numero: number): number[] {
  return selection.includes(numero)
    ? selection.filter((n) => n !== numero)
    : [...selection, numero].sort((a, b) => a - b);
}

/** One RGE qualification of the company or of a subcontractor, with its domains and certificate. */
export function FormRge() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id, st } = useLocalSearchParams<{ id?: string; st?: string }>();
  const { d, erreur } = useDonnees(chargerEntreprise);
  const q = d ? elementDe(registreDe(d, 'rge', st), id) : undefined;
  useTitre(d ? (q ? 'Qualification RGE' : 'Nouvelle qualification') : null);
  const { valeurs, changer } = useEdition({
    qualification: q?.qualification ?? '',
    organisme: q?.organisme ?? '',
    numero: q?.numero ?? '',
    domaines: q?.domaines ?? [],
    debut: dateFr(q?.debut),
    fin: dateFr(q?.fin),
  });
  const [fichier, setFichier] = useState<FichierChoisi | null>(null);
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const modifiable = d.modifiable;
  const nommes = d.domaines.filter((dom) => typeof dom.libelle === 'string' && dom.libelle !== '');
  const autres = d.domaines.filter((dom) => !(typeof dom.libelle === 'string' && dom.libelle !== ''));
  const basculer = (numero: number) => modifiable && changer('domaines', basculerDomaine(valeurs.domaines, numero));

  const enregistrer = () =>
    lancer(async () => {
      await api.action(q ? `/rge/${q.id}` : cheminCreation('/rge/nouveau', st), {
        qualification: valeurs.qualification,
        organisme: valeurs.organisme,
        numero: valeurs.numero,
        domaines: valeurs.domaines,
        debut: dateIso(valeurs.debut),
        fin: dateIso(valeurs.fin),
        fichier,
      });
      alerte('C’est fait', 'Qualification enregistrée.');
      router.back();
    });

  const supprimer = q
    ? () =>
        void agir(
          `/rge/${q.id}/supprimer`,
          {},
          () => router.back(),
          {
            titre: 'Supprimer la qualification',
            texte: `Supprimer ${q.qualification} n° ${q.numero} ?`,
            bouton: 'Supprimer',
            danger: true,
          },
          'Qualification supprimée.',
        )
    : undefined;

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      <Carte style={styles.carte}>
        <Champ
          label="Qualification"
          accessibilityLabel="Qualification"
          placeholder="QualiPAC"
          value={valeurs.qualification}
          onChangeText={(t) => changer('qualification', t)}
          editable={modifiable}
        />
        <Champ
          label="Organisme"
          accessibilityLabel="Organisme"
          placeholder="Qualit’EnR"
          value={valeurs.organisme}
          onChangeText={(t) => changer('organisme', t)}
          editable={modifiable}
        />
        <Champ
          label="Numéro"
          accessibilityLabel="Numéro"
          autoCapitalize="characters"
          value={valeurs.numero}
          onChangeText={(t) => changer('numero', t)}
          editable={modifiable}
        />
        <ChampDate label="Début" valeur={valeurs.debut} onChange={(t) => changer('debut', t)} editable={modifiable} />
        <ChampDate label="Fin" valeur={valeurs.fin} onChange={(t) => changer('fin', t)} editable={modifiable} />
      </Carte>

      <TitreSection>Domaines (décret 2014-812)</TitreSection>
      <Text style={[styles.aide, { color: c.doux }]}>Au moins un domaine, comme sur le certificat.</Text>
      {nommes.map((dom) => (
        <Option
          key={dom.numero}
          libelle={`Domaine ${dom.numero}`}
          detail={dom.libelle}
          choisie={valeurs.domaines.includes(dom.numero)}
          onPress={() => basculer(dom.numero)}
          desactivee={!modifiable}
        />
      ))}
      {autres.length ? (
        <>
          <Text style={[styles.autres, { color: c.texte }]}>Autres domaines</Text>
          <View style={styles.tuiles}>
            {autres.map((dom) => {
              const choisi = valeurs.domaines.includes(dom.numero);
              return (
                <Appui
                  key={dom.numero}
                  onPress={() => basculer(dom.numero)}
                  disabled={!modifiable}
                  {...etatChoix('checkbox', choisi, !modifiable)}
                  accessibilityLabel={`Domaine ${dom.numero}`}
                  style={[
                    styles.tuile,
                    { backgroundColor: c.carteVerre, borderColor: choisi ? c.accent : 'transparent' },
                  ]}
                >
                  <Text style={[styles.numero, { color: choisi ? c.accentTexte : c.texte }]}>{dom.numero}</Text>
                </Appui>
              );
            })}
          </View>
        </>
      ) : null}

      <TitreSection>Certificat</TitreSection>
      <Carte style={styles.carte}>
        <ChoixPdf
          actuel={q?.fichier}
          nouveau={fichier}
          onChange={setFichier}
          editable={modifiable}
          ouvrir={() =>
            router.push({
              pathname: '/document',
              params: { titre: valeurs.qualification, fichier: String(q?.fichier) },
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
  aide: { fontSize: 13, marginBottom: 6 },
  autres: { fontSize: 14, fontWeight: '800', marginTop: 12, marginBottom: 8 },
  tuiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tuile: { width: 52, height: 46, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  numero: { fontSize: 16, fontWeight: '800' },
});
