import type { Alimentation, Configuration, DonneesPac } from '@contrat/equipement';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { etatChoix } from '@/controles/etatChoix';
import { Alerte } from '@/controles/etats';
import { Icone } from '@/controles/Icone';
import { Interrupteur } from '@/controles/Interrupteur';
import { Segmente } from '@/controles/Segmente';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { LignePac, LogoMarque } from './LignePac';
import {
  compterFiltres,
  FILTRES_DEPART,
  type FiltreEtas,
  type FiltresPac,
  horsPlage,
  LIBELLES_CASCADE,
  ligneDeperditions,
  pacsListees,
} from './pacs';

export const DEPERDITIONS_A_CALCULER = 'Déperditions pas encore calculées : surface, hauteur et isolation d’abord.';

const ALIMENTATIONS: { valeur: Alimentation; libelle: string }[] = [
  { valeur: '', libelle: 'Mono ou tri' },
  { valeur: 'mono', libelle: 'Mono' },
  { valeur: 'tri', libelle: 'Tri' },
];
const CONFIGURATIONS: { valeur: Configuration; libelle: string }[] = [
  { valeur: '', libelle: 'Tous types' },
  { valeur: 'monobloc', libelle: 'Monobloc' },
  { valeur: 'split', libelle: 'Split' },
];
const ETAS: { valeur: FiltreEtas; libelle: string }[] = [
  { valeur: '', libelle: 'Toutes Etas' },
  { valeur: 'haut', libelle: '≥ 140 %' },
  { valeur: 'bas', libelle: '< 140 %' },
];

/** The heat pump among those the server offers, sorted by coverage, filtered, in cascade of 1 to 4. */
export function Pac({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesPac;
  const nombre = d.nombre ?? 1;
  const [choisie, setChoisie] = useState<number | null>(() => d.pacs.find((p) => p.choisie)?.id ?? null);
  const [filtres, setFiltres] = useState<FiltresPac>(FILTRES_DEPART);
  const [ouvert, setOuvert] = useState(false);
  const regler = (f: Partial<FiltresPac>) => setFiltres((avant) => ({ ...avant, ...f }));
  const listees = useMemo(() => pacsListees(d.pacs, filtres), [d.pacs, filtres]);
  const k = compterFiltres(filtres);
  const ligne = ligneDeperditions(d.deperditions_w, d.tbase, d.regime);
  const sauvee = d.pacs.find((p) => p.choisie)?.id ?? null;

  const basculerMarque = (cle: string) =>
    regler({
      marques: filtres.marques.includes(cle) ? filtres.marques.filter((m) => m !== cle) : [...filtres.marques, cle],
    });

  return (
    <>
      {ligne ? (
        <Text style={[styles.ligne, { color: c.doux }]}>{ligne}</Text>
      ) : (
        <Alerte texte={DEPERDITIONS_A_CALCULER} />
      )}
      <Text style={[styles.label, { color: c.texte }]}>Nombre de PAC en cascade</Text>
      <Segmente
        options={LIBELLES_CASCADE}
        valeur={nombre}
        onChange={(n) => {
          if (n !== nombre) void envoyer({}, `nombre_pac_${n}`);
        }}
      />
      <View style={styles.recherche}>
        <Champ
          style={styles.champ}
          accessibilityLabel="Rechercher"
          placeholder="Marque, modèle, puissance…"
          autoCorrect={false}
          autoCapitalize="none"
          value={filtres.recherche}
          onChangeText={(recherche) => regler({ recherche })}
        />
        <Appui
          onPress={() => setOuvert((o) => !o)}
          {...etatChoix('button', ouvert)}
          accessibilityLabel={k > 0 ? `Filtres · ${k}` : 'Filtres'}
          style={[styles.filtres, { backgroundColor: k > 0 ? c.primaire : c.carte, borderColor: c.bordVerre }]}
        >
          <Icone nom="liste" taille={18} couleur={k > 0 ? c.surAccent : c.texte} />
          <Text style={[styles.filtresTexte, { color: k > 0 ? c.surAccent : c.texte }]}>
            {k > 0 ? `Filtres · ${k}` : 'Filtres'}
          </Text>
        </Appui>
      </View>
      {ouvert ? (
        <Carte style={styles.panneau}>
          <Interrupteur
            libelle="Adaptées au logement (60 à 130 %)"
            valeur={filtres.adaptees}
            onChange={(adaptees) => regler({ adaptees })}
          />
          <Interrupteur
            libelle="Agréées ADEME (Coup de pouce)"
            valeur={filtres.ademe}
            onChange={(ademe) => regler({ ademe })}
          />
          <Text style={[styles.rubrique, { color: c.doux }]}>MARQUE</Text>
          <View style={styles.puces}>
            {d.marques.map((m) => {
              const prise = filtres.marques.includes(m.cle);
              return (
                <Appui
                  key={m.cle}
                  onPress={() => basculerMarque(m.cle)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: prise }}
                  aria-checked={prise}
                  accessibilityLabel={m.nom}
                  style={[styles.puce, prise ? { borderWidth: 2, borderColor: c.accent } : styles.puceLibre]}
                >
                  <LogoMarque logo={m.logo} nom={m.nom} style={styles.logoPuce} />
                </Appui>
              );
            })}
          </View>
          <Text
            style={[styles.rubrique, { color: c.doux }]}
          >{`ALIMENTATION · TYPE · ETAS ${d.etas_a ?? d.regime} °C`}</Text>
          <Cartes
            options={ALIMENTATIONS}
            valeur={filtres.alimentation}
            onChange={(alimentation) => regler({ alimentation })}
          />
          <Cartes
            options={CONFIGURATIONS}
            valeur={filtres.configuration}
            onChange={(configuration) => regler({ configuration })}
          />
          <Cartes options={ETAS} valeur={filtres.etas} onChange={(etas) => regler({ etas })} />
        </Carte>
      ) : null}
      <Text style={[styles.compte, { color: c.doux }]}>
        {`${listees.length} PAC sur ${d.pacs.length} · de la plus proche de 100 % à la plus éloignée`}
      </Text>
      {listees.length === 0 ? (
        <Text style={[styles.vide, { color: c.doux }]}>Aucune PAC avec ces filtres.</Text>
      ) : (
        listees.map((p) => (
          <LignePac
            key={p.id}
            pac={p}
            nombre={nombre}
            choisie={p.id === choisie}
            onPress={() => {
              if (!horsPlage(p) || p.choisie) setChoisie(p.id);
            }}
          />
        ))
      )}
      <Suite
        titre={choisie !== null && choisie !== sauvee ? 'Continuer avec cette PAC' : 'Continuer'}
        desactive={choisie === null}
        onPress={() => void envoyer({ produit_id: choisie })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  ligne: { fontSize: 13, marginBottom: 10 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 6, marginBottom: 6 },
  recherche: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 12 },
  champ: { flex: 1 },
  filtres: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
  },
  filtresTexte: { fontWeight: '700' },
  panneau: { marginTop: 10, gap: 6 },
  rubrique: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5, marginTop: 8 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  puce: { borderRadius: 10, padding: 2 },
  puceLibre: { borderWidth: 2, borderColor: 'transparent' },
  logoPuce: { width: 86, height: 40 },
  compte: { fontSize: 12.5, marginTop: 12, marginBottom: 8 },
  vide: { textAlign: 'center', marginVertical: 16 },
});
