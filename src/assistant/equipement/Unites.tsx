import type { DonneesUnites, UniteExterieure } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Alerte } from '@/controles/etats';
import { Icone } from '@/controles/Icone';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { ajoutUiPossible, champUnites, pacsAirAirListees, sansPrefixe, titreChoixPac, unitesCompletes } from './unites';

export const SANS_PAC_AIR =
  'Aucune PAC air/air dans votre catalogue : importez-en depuis le catalogue maître sur le site.';
const NOTE = 'Surface : les pièces que cette unité est seule à chauffer. SCOP d’au moins 3,9 et 12 kW au plus.';

/** Air-to-air outdoor units, each with its indoor units and the area it heats alone. */
export function Unites({ ecran, envoyer, enCours }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesUnites;
  const [unites, setUnites] = useState<UniteExterieure[]>(d.unites);
  const [cible, setCible] = useState<number | null>(d.unites.length === 0 ? 0 : null);
  const [recherche, setRecherche] = useState('');
  const nomUi = (id: number) => d.uis_libelles.find((u) => u.id === id)?.libelle ?? 'Unité intérieure';

  // every post carries the whole list with the surfaces typed so far, and the version it was made on
  const poster = (liste: readonly UniteExterieure[], plus: Record<string, unknown> = {}, action?: string) =>
    void envoyer({ unite: champUnites(liste), version: d.version, ...plus }, action);
  const avecUis = (i: number, uis: number[]) => unites.map((u, j) => (j === i ? { ...u, uis } : u));
  const majUi = (i: number, uis: number[]) => poster(avecUis(i, uis), {}, 'maj_ui');

  return (
    <>
      {unites.map((u, i) => (
        <Carte key={i} style={styles.carte}>
          <View style={styles.entete}>
            <Text style={[styles.titre, { color: c.texte }]}>{`Unité extérieure ${i + 1}`}</Text>
            <Appui
              onPress={() => poster(unites, {}, `retirer_unite_${i}`)}
              disabled={enCours}
              accessibilityRole="button"
              accessibilityLabel={`Retirer l’unité ${i + 1}`}
            >
              <Text style={[styles.retirer, { color: c.rouge }]}>Retirer</Text>
            </Appui>
          </View>
          <Appui
            onPress={() => setCible(i)}
            accessibilityRole="button"
            accessibilityLabel={`Changer la PAC de l’unité ${i + 1}`}
          >
            <Text style={[styles.fort, { color: c.texte }]}>{u.libelle}</Text>
            <Text style={{ color: c.doux }}>
              {u.detail ? `${u.detail} · ` : ''}
              <Text style={{ color: c.accentTexte, fontWeight: '700' }}>changer</Text>
            </Text>
          </Appui>
          {u.mono && u.uis_possibles.length > 1 ? (
            <Cartes
              options={u.uis_possibles.map((p) => ({ valeur: p.id, libelle: p.libelle }))}
              valeur={u.uis[0] ?? null}
              onChange={(id) => majUi(i, [id])}
            />
          ) : (
            <View style={styles.puces}>
              {u.uis.map((id, k) => (
                <View key={`${id}-${k}`} style={[styles.puce, { borderColor: c.bordVerre, backgroundColor: c.carte }]}>
                  <Text style={{ color: c.texte }}>{nomUi(id)}</Text>
                  {!u.mono ? (
                    <Appui
                      onPress={() =>
                        majUi(
                          i,
                          u.uis.filter((_, j) => j !== k),
                        )
                      }
                      disabled={enCours}
                      accessibilityRole="button"
                      accessibilityLabel="Retirer cette unité intérieure"
                    >
                      <Icone nom="fermer" taille={14} couleur={c.doux} />
                    </Appui>
                  ) : null}
                </View>
              ))}
              {u.uis_possibles.length === 0 ? (
                <Text style={{ color: c.doux }}>Aucune unité intérieure associée à ce groupe au catalogue.</Text>
              ) : null}
            </View>
          )}
          {ajoutUiPossible(u) ? (
            <>
              <Text style={[styles.label, { color: c.texte }]}>
                {`Ajouter une unité intérieure${u.max_ui && u.max_ui > 1 ? ` (${u.uis.length} sur ${u.max_ui})` : ''}`}
              </Text>
              <Cartes
                options={u.uis_possibles.filter((p) => p.actif).map((p) => ({ valeur: p.id, libelle: p.libelle }))}
                valeur={null}
                onChange={(id) => majUi(i, [...u.uis, id])}
              />
            </>
          ) : null}
          <Champ
            label="Surface chauffée par elle seule (m²)"
            accessibilityLabel="Surface chauffée par elle seule (m²)"
            keyboardType="decimal-pad"
            value={u.surface}
            onChangeText={(surface) => setUnites((l) => l.map((x, j) => (j === i ? { ...x, surface } : x)))}
          />
        </Carte>
      ))}
      {cible === null && unites.length < d.max ? (
        <Bouton
          titre="Ajouter une unité extérieure"
          variante="clair"
          icone="plus"
          onPress={() => setCible(unites.length)}
        />
      ) : null}
      {cible !== null ? (
        <>
          <TitreSection
            droite={
              unites.length > 0 ? (
                <Appui onPress={() => setCible(null)} accessibilityRole="button" accessibilityLabel="Annuler">
                  <Text style={{ color: c.accentTexte, fontWeight: '700' }}>Annuler</Text>
                </Appui>
              ) : undefined
            }
          >
            {titreChoixPac(cible, unites.length)}
          </TitreSection>
          {d.catalogue.length > 6 ? (
            <Carte>
              <Champ
                accessibilityLabel="Rechercher"
                placeholder="Rechercher"
                autoCorrect={false}
                value={recherche}
                onChangeText={setRecherche}
              />
            </Carte>
          ) : null}
          {pacsAirAirListees(d.catalogue, recherche).map((p) => (
            <Option
              key={p.id}
              libelle={sansPrefixe(p.libelle)}
              detail={[p.detail, p.etat].filter(Boolean).join(' · ')}
              alerte={p.eligible ? undefined : 'Non éligible'}
              choisie={cible < unites.length && unites[cible].produit_id === p.id}
              desactivee={enCours}
              onPress={() => poster(unites, { pac_choisie: p.id, cible })}
            />
          ))}
          {d.catalogue.length === 0 ? <Alerte texte={SANS_PAC_AIR} /> : null}
        </>
      ) : null}
      <Text style={[styles.note, { color: c.doux }]}>{NOTE}</Text>
      <Suite desactive={!unitesCompletes(unites)} onPress={() => poster(unites)} />
    </>
  );
}

const styles = StyleSheet.create({
  carte: { gap: 10, marginBottom: 10 },
  entete: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titre: { fontSize: 16, fontWeight: '800' },
  retirer: { fontWeight: '700' },
  fort: { fontWeight: '700', fontSize: 15 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  label: { fontWeight: '700', marginTop: 4 },
  note: { fontSize: 12.5, marginTop: 10 },
});
