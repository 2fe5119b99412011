import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Cartes } from '@/controles/Cartes';
import { etatChoix } from '@/controles/etatChoix';
import { AlerteRefus, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Symbole } from '@/controles/Symbole';
import { Text, TextInput } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { verreClair } from '@/controles/Verre';
import { choisir } from '@/dossier/choisir';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { chargerReglages } from '../formulaires/donnees';
import { compte } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEnregistrement } from '../formulaires/useEdition';
import {
  champsStatuts,
  cleCreation,
  deplacer,
  lignesDe,
  nouvelleLigne,
  numeroSuivant,
  type LigneStatut,
} from './statuts';

/** The screen's small check toggle. */
export function Bascule({ libelle, actif, onPress }: { libelle: string; actif: boolean; onPress: () => void }) {
  const { c } = useTheme();
  const couleur = actif ? c.accentTexte : c.doux;
  return (
    <Appui onPress={onPress} {...etatChoix('checkbox', actif)} accessibilityLabel={libelle} style={styles.bascule}>
      <Symbole
        sf={actif ? 'checkmark.circle.fill' : 'circle'}
        repli={actif ? 'coche' : 'vide'}
        taille={18}
        couleur={couleur}
      />
      <Text style={[styles.texteBascule, { color: couleur }]}>{libelle}</Text>
    </Appui>
  );
}

/** The company's dossier statuses, edited whole on the phone and saved in one post. */
export function Statuts() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { d, erreur } = useDonnees(chargerReglages);
  const [editees, setEditees] = useState<LigneStatut[] | null>(null);
  const [creation, setCreation] = useState<string | null>(null);
  const [style, setStyle] = useState<string | null>(null);
  const dernier = useRef(0);
  const { enCours, refus, lancer } = useEnregistrement();

  if (!d?.statuts) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  const lignes = editees ?? lignesDe(d.statuts);
  const cle = creation ?? cleCreation(d.statuts);
  const styleChoisi = style ?? d.style_statut ?? 'plein';
  const changer = (i: number, modif: Partial<LigneStatut>) =>
    setEditees(lignes.map((l, j) => (j === i ? { ...l, ...modif } : l)));

  const ajouter = () => {
    dernier.current = numeroSuivant(dernier.current, Date.now());
    setEditees([...lignes, nouvelleLigne(dernier.current)]);
  };
  const enregistrer = () =>
    lancer(async () => {
      await api.action('/reglages/statuts', champsStatuts(lignes, cle, styleChoisi));
      alerte('C’est fait', 'Statuts enregistrés.');
      router.back();
    });

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <AlerteRefus texte={refus} /> : null}
      <Text style={[styles.aide, { color: c.doux }]}>
        Les statuts se posent sur les dossiers, en plus de leur avancement. Un statut retiré passe ses dossiers au
        statut de création.
      </Text>
      {lignes.map((l, i) => (
        <View key={l.cle} style={[styles.carte, verreClair(c)]}>
          <View style={styles.haut}>
            <Appui
              accessibilityRole="button"
              accessibilityLabel={`Couleur de ${l.libelle || 'ce statut'}`}
              onPress={() =>
                choisir(
                  'Couleur',
                  d.palette.map((p) => p.libelle),
                  (index) => changer(i, { couleur: d.palette[index].couleur }),
                )
              }
            >
              <View style={[styles.pastille, { backgroundColor: l.couleur }]} />
            </Appui>
            <TextInput
              style={[styles.nom, { color: c.texte, borderColor: c.bordVerre }]}
              placeholder="Nom du statut"
              placeholderTextColor={c.discret}
              accessibilityLabel={`Nom du statut ${i + 1}`}
              maxLength={60}
              value={l.libelle}
              onChangeText={(t) => changer(i, { libelle: t })}
            />
          </View>
          <View style={styles.bas}>
            <Bascule libelle="Statut de création" actif={l.cle === cle} onPress={() => setCreation(l.cle)} />
            <Bascule libelle="Fini" actif={l.fini} onPress={() => changer(i, { fini: !l.fini })} />
            <View style={styles.droite}>
              {i > 0 ? (
                <Appui
                  accessibilityRole="button"
                  accessibilityLabel="Monter"
                  onPress={() => setEditees(deplacer(lignes, i, -1))}
                >
                  <Symbole sf="arrow.up" taille={18} couleur={c.accentTexte} />
                </Appui>
              ) : null}
              {i < lignes.length - 1 ? (
                <Appui
                  accessibilityRole="button"
                  accessibilityLabel="Descendre"
                  onPress={() => setEditees(deplacer(lignes, i, 1))}
                >
                  <Symbole sf="arrow.down" taille={18} couleur={c.accentTexte} />
                </Appui>
              ) : null}
              <Appui accessibilityRole="button" onPress={() => setEditees(lignes.filter((_, j) => j !== i))}>
                <Text style={[styles.retirer, { color: c.rouge }]}>Retirer</Text>
              </Appui>
            </View>
          </View>
          {l.dossiers ? <Text style={[styles.compte, { color: c.doux }]}>{compte(l.dossiers, 'dossier')}</Text> : null}
        </View>
      ))}
      <Bouton titre="Ajouter un statut" variante="clair" icone="plus" onPress={ajouter} />
      <TitreSection>Style des badges</TitreSection>
      <Cartes
        options={d.styles.map((s) => ({ valeur: s.cle, libelle: s.libelle }))}
        valeur={styleChoisi}
        onChange={setStyle}
      />
      <Bouton titre="Enregistrer" icone="coche" style={styles.enregistrer} onPress={enregistrer} enCours={enCours} />
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  aide: { fontSize: 14, lineHeight: 20, marginBottom: 10 },
  carte: { borderRadius: 16, padding: 12, marginBottom: 10, gap: 10 },
  haut: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pastille: { width: 26, height: 26, borderRadius: 13 },
  nom: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, fontSize: 15 },
  bas: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 14 },
  bascule: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  texteBascule: { fontSize: 14, fontWeight: '600' },
  droite: { flexDirection: 'row', alignItems: 'center', gap: 16, marginLeft: 'auto' },
  retirer: { fontSize: 14, fontWeight: '700' },
  compte: { fontSize: 13 },
  enregistrer: { marginTop: 18 },
});
