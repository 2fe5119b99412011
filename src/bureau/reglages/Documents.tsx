import { openURL } from 'expo-linking';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVEUR } from '@/client/adresse';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Ligne } from '@/controles/Ligne';
import { Text, TextInput } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { choisir } from '@/dossier/choisir';
import { alerte } from '@/plateforme/alerte';
import { useTheme } from '@/theme/theme';

import { chargerReglages } from '../formulaires/donnees';
import { useDonnees } from '../formulaires/useDonnees';
import { defautsModeles } from './statuts';

const PREMIER = 'Le premier modèle de l’outil';

/** The default model of each document kind, the company's own models, the bundle model and the requested pieces. */
export function Documents() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { d, erreur, recharger } = useDonnees(chargerReglages);
  const [piece, setPiece] = useState('');
  if (!d?.modeles_defaut)
    return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  const genres = d.modeles_defaut;
  const ok = d.modifiable;
  const reste = () => void recharger();
  const bascule = (actif: boolean) => (
    <Text style={[styles.bascule, { color: actif ? c.rouge : c.accentTexte }]}>
      {actif ? 'Désactiver' : 'Réactiver'}
    </Text>
  );

  const ajouter = () => {
    const libelle = piece.trim();
    if (libelle === '') return alerte('Nouvelle pièce', 'Écrivez son nom.');
    // cleared once the post went through: a refused one leaves what was typed
    void agir('/liasse/pieces', { libelle }, () => {
      setPiece('');
      return recharger();
    });
  };
  const liasse = d.liasses.find((l) => l.id === d.liasse_defaut);

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      <TitreSection>Modèle par défaut</TitreSection>
      <Text style={[styles.aide, { color: c.doux }]}>
        Produit sur chaque dossier, sauf si le partenaire CEE en impose un autre.
      </Text>
      <Carte style={styles.carte}>
        {genres.map((g, i) => (
          <Ligne
            key={g.cle}
            titre={g.libelle}
            detail={g.modeles.find((m) => m.id === g.choisi)?.nom ?? PREMIER}
            trait={i > 0}
            onPress={
              ok
                ? () =>
                    choisir(
                      g.libelle,
                      [PREMIER, ...g.modeles.map((m) => m.nom)],
                      (index) =>
                        void agir(
                          '/modeles/defaut',
                          { defaut: defautsModeles(genres, g.cle, index) },
                          reste,
                          undefined,
                          'Modèles par défaut enregistrés.',
                        ),
                    )
                : undefined
            }
          />
        ))}
      </Carte>
      {d.modeles_propres.length ? (
        <>
          <TitreSection>Vos modèles</TitreSection>
          <Carte style={styles.carte}>
            {d.modeles_propres.map((m, i) => (
              <Ligne
                key={m.id}
                titre={m.nom}
                detail={`${m.type} · ${m.fiche}${m.actif ? '' : ' · désactivé'}`}
                trait={i > 0}
                chevron={false}
                droite={bascule(m.actif)}
                onPress={
                  ok
                    ? () =>
                        void agir(
                          `/modeles/${encodeURIComponent(String(m.id))}/basculer`,
                          {},
                          reste,
                          undefined,
                          m.actif ? 'Modèle désactivé.' : 'Modèle réactivé.',
                        )
                    : undefined
                }
              />
            ))}
          </Carte>
        </>
      ) : null}
      <TitreSection>Liasse</TitreSection>
      <Carte style={styles.carte}>
        <Ligne
          titre="Modèle de liasse par défaut"
          detail={liasse?.nom ?? PREMIER}
          trait={false}
          onPress={
            ok && d.liasses.length
              ? () =>
                  choisir(
                    'Modèle de liasse',
                    d.liasses.map((l) => l.nom),
                    (index) =>
                      void agir(
                        '/liasse/defaut',
                        { modele_id: String(d.liasses[index].id) },
                        reste,
                        undefined,
                        'Modèle de liasse par défaut enregistré.',
                      ),
                  )
              : undefined
          }
        />
      </Carte>
      <TitreSection>Pièces demandées</TitreSection>
      <Carte style={styles.carte}>
        {d.types_pieces.map((t, i) => (
          <Ligne
            key={t.id}
            titre={t.libelle}
            detail={t.propre ? (t.actif ? 'la vôtre' : 'la vôtre, désactivée') : 'de l’outil'}
            trait={i > 0}
            chevron={false}
            droite={t.propre ? bascule(t.actif) : undefined}
            onPress={
              ok && t.propre
                ? () =>
                    void agir(
                      `/liasse/pieces/${encodeURIComponent(String(t.id))}/basculer`,
                      {},
                      reste,
                      undefined,
                      t.actif ? 'Pièce désactivée.' : 'Pièce réactivée.',
                    )
                : undefined
            }
          />
        ))}
        {ok ? (
          <View style={styles.ajout}>
            <TextInput
              style={[styles.champ, { color: c.texte, borderColor: c.bordVerre }]}
              placeholder="Nouvelle pièce, ex. Pièce d’identité"
              placeholderTextColor={c.discret}
              accessibilityLabel="Nouvelle pièce"
              returnKeyType="done"
              value={piece}
              onChangeText={setPiece}
              onSubmitEditing={ajouter}
            />
            <Bouton titre="Ajouter" variante="clair" onPress={ajouter} />
          </View>
        ) : null}
      </Carte>
      <Text style={[styles.aide, styles.pied, { color: c.doux }]}>
        Le contenu des modèles et la composition de la liasse se règlent sur le site, sur grand écran.{' '}
        <Text
          accessibilityRole="link"
          style={{ color: c.accentTexte, fontWeight: '700' }}
          onPress={() => void openURL(`${SERVEUR}/liasse`)}
        >
          Ouvrir le site
        </Text>
      </Text>
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  aide: { fontSize: 14, lineHeight: 20 },
  pied: { marginTop: 18 },
  carte: { marginTop: 8, paddingVertical: 4 },
  bascule: { fontSize: 14, fontWeight: '700' },
  ajout: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  champ: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, fontSize: 15 },
});
