import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CouleurReglage, PrixCee } from '@contrat/reglages';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Chargement, Erreur } from '@/controles/etats';
import { centre } from '@/controles/mise';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { verreClair } from '@/controles/Verre';
import { agir } from '@/dossier/agir';
import { useTheme } from '@/theme/theme';

import { chargerReglages } from '../formulaires/donnees';
import { dateFr, euro } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useTitre } from '../formulaires/useTitre';
import { aujourdhuiUtc, momentPrix, parFiche, PREFIXES, prixEnVigueur } from './partenaires';
import { stylesReglages } from './Partenaires';

export const PARTENAIRE_INTROUVABLE = 'Partenaire introuvable.';

/** A coloured dot before a colour's value. */
export function Point({ teinte }: { teinte: string }) {
  return <View style={[styles.point, { backgroundColor: teinte }]} />;
}

function RangeePrix(props: {
  p: PrixCee;
  couleurs: CouleurReglage[];
  moment: keyof typeof PREFIXES;
  trait: boolean;
  ouvrir?: () => void;
}) {
  const { c } = useTheme();
  const { p, moment } = props;
  const couleurLigne = moment === 'vigueur' ? c.vert : moment === 'passe' ? c.doux : c.texte;
  return (
    <Appui
      onPress={props.ouvrir}
      disabled={!props.ouvrir}
      accessibilityRole={props.ouvrir ? 'button' : undefined}
      accessibilityLabel={`${p.fiche} à partir du ${dateFr(p.effet_le)}`}
      style={[
        stylesReglages.rangee,
        props.trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait },
      ]}
    >
      <View style={stylesReglages.textes}>
        <Text style={[styles.date, { color: couleurLigne }]}>{PREFIXES[moment] + dateFr(p.effet_le)}</Text>
        <View style={styles.valeurs}>
          {props.couleurs.map((k) => (
            <View key={k.cle} style={styles.valeur}>
              <Point teinte={k.teinte} />
              <Text style={[styles.montant, { color: couleurLigne }]}>{euro(p.prix[k.cle])}</Text>
            </View>
          ))}
        </View>
      </View>
      {props.ouvrir ? <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} /> : null}
    </Appui>
  );
}

/** One partner: its prices per sheet, which one is in force today (UTC), and the share passed on. */
export function Partenaire() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { d, erreur, recharger } = useDonnees(chargerReglages);
  const p = d?.partenaires?.find((x) => x.id === Number(id));
  useTitre(p?.libelle ?? null);
  if (!d?.partenaires) return erreur ? <Erreur message={erreur} reessayer={() => void recharger()} /> : <Chargement />;
  if (!p) return <Erreur message={PARTENAIRE_INTROUVABLE} />;

  const jour = aujourdhuiUtc();
  const vigueur = prixEnVigueur(p.prix, jour);
  const chemin = encodeURIComponent(String(p.id));
  const ouvrir = (pathname: '/reglages/prix' | '/reglages/part', idFiche?: number) =>
    router.push({
      pathname,
      params: idFiche === undefined ? { partenaire: String(p.id) } : { partenaire: String(p.id), id: String(idFiche) },
    });

  return (
    <ScrollView contentContainerStyle={[stylesReglages.page, centre(820), { paddingBottom: insets.bottom + 30 }]}>
      {p.par_defaut ? (
        <Text style={[styles.defaut, { color: c.accentTexte }]}>Proposé par défaut sur les nouveaux dossiers</Text>
      ) : p.actif && d.modifiable ? (
        <Bouton
          titre="Proposer par défaut"
          variante="clair"
          onPress={() =>
            void agir(
              `/partenaires/${chemin}/defaut`,
              {},
              () => void recharger(),
              undefined,
              'Partenaire proposé par défaut sur les nouveaux dossiers.',
            )
          }
        />
      ) : null}
      <TitreSection>Prix du MWh cumac</TitreSection>
      {p.prix.length === 0 ? (
        <Text style={[stylesReglages.vide, { color: c.doux }]}>
          Aucun prix : la prime des dossiers ne se calcule pas.
        </Text>
      ) : (
        parFiche(p.prix).map((g) => (
          <View key={g.fiche} style={[stylesReglages.carte, styles.groupe, verreClair(c)]}>
            <Text style={[styles.fiche, { color: c.texte }]}>{g.fiche}</Text>
            {g.prix.map((x, i) => (
              <RangeePrix
                key={x.id}
                p={x}
                couleurs={d.couleurs}
                moment={momentPrix(x, vigueur, jour)}
                trait={i > 0}
                ouvrir={d.modifiable ? () => ouvrir('/reglages/prix', x.id) : undefined}
              />
            ))}
          </View>
        ))
      )}
      {d.modifiable ? (
        <Bouton titre="Nouveau prix" variante="clair" icone="plus" onPress={() => ouvrir('/reglages/prix')} />
      ) : null}
      <TitreSection>Part reversée au client</TitreSection>
      <View style={[stylesReglages.carte, verreClair(c)]}>
        {p.parts.length === 0 ? (
          <Text style={[stylesReglages.vide, { color: c.doux }]}>
            À régler : sans elle, la prime des dossiers ne se calcule pas.
          </Text>
        ) : (
          p.parts.map((x, i) => (
            <Appui
              key={x.id}
              onPress={d.modifiable ? () => ouvrir('/reglages/part', x.id) : undefined}
              disabled={!d.modifiable}
              accessibilityRole={d.modifiable ? 'button' : undefined}
              accessibilityLabel={x.libelle}
              style={[
                stylesReglages.rangee,
                i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait },
              ]}
            >
              <View style={stylesReglages.textes}>
                <Text style={[stylesReglages.titre, { color: c.texte }]}>{x.libelle}</Text>
                <Text style={[stylesReglages.detail, { color: c.doux }]}>{`à partir du ${dateFr(x.effet_le)}`}</Text>
              </View>
              {d.modifiable ? <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} /> : null}
            </Appui>
          ))
        )}
      </View>
      {d.modifiable ? (
        <Bouton
          titre="Nouvelle part reversée"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => ouvrir('/reglages/part')}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  defaut: { fontSize: 14, fontWeight: '600' },
  groupe: { marginBottom: 10, paddingTop: 10 },
  fiche: { fontSize: 14, fontWeight: '800' },
  date: { fontSize: 14, fontWeight: '600' },
  valeurs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  valeur: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  point: { width: 9, height: 9, borderRadius: 5 },
  montant: { fontSize: 13 },
  bouton: { marginTop: 10 },
});
