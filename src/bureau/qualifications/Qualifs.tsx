import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Assurance, QualificationRge } from '@contrat/bureau';
import { Appui } from '@/controles/Appui';
import { Bouton } from '@/controles/Bouton';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

import { dateFr } from '../formulaires/textes';
import { Validite } from '../formulaires/Validite';

export interface QualifsProps {
  rge: readonly QualificationRge[];
  assurances: readonly Assurance[];
  /** The subcontractor whose records these are; none for the company's own. */
  st?: number | null;
  modifiable: boolean;
}

export const titreAssurance = (type: string) => (type === 'decennale' ? 'Décennale' : 'Responsabilité civile pro');

function Rangee({
  titre,
  detail,
  fin,
  valide,
  trait,
  ouvrir,
}: {
  titre: string;
  detail: string;
  fin: string;
  valide: boolean;
  trait: boolean;
  ouvrir: () => void;
}) {
  const { c } = useTheme();
  return (
    <Appui
      onPress={ouvrir}
      accessibilityRole="button"
      accessibilityLabel={titre}
      style={[styles.rangee, trait && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
    >
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.titre, { color: c.texte }]}>
          {titre}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { color: c.doux }]}>
          {detail}
        </Text>
        <Validite fin={fin} valide={valide} />
      </View>
      <Symbole sf="chevron.right" repli="chevron" taille={13} couleur={c.doux} />
    </Appui>
  );
}

/** The RGE qualifications and insurances of the company or of one subcontractor, with their validity. */
export function Qualifs({ rge, assurances, st, modifiable }: QualifsProps) {
  const { c } = useTheme();
  const router = useRouter();
  const avecSt = (params: Record<string, string>) =>
    st === null || st === undefined ? params : { ...params, st: String(st) };
  const vide = (texte: string) => <Text style={[styles.vide, { color: c.doux }]}>{texte}</Text>;

  return (
    <View>
      <TitreSection>Qualifications RGE</TitreSection>
      <View style={[styles.carte, verreClair(c)]}>
        {rge.length === 0
          ? vide('Aucune qualification.')
          : rge.map((q, i) => (
              <Rangee
                key={q.id}
                titre={q.qualification}
                detail={`${q.organisme} · n° ${q.numero} · depuis le ${dateFr(q.debut)}`}
                fin={q.fin}
                valide={q.valide}
                trait={i > 0}
                ouvrir={() => router.push({ pathname: '/entreprise/rge', params: avecSt({ id: String(q.id) }) })}
              />
            ))}
      </View>
      {modifiable ? (
        <Bouton
          titre="Ajouter une qualification"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push({ pathname: '/entreprise/rge', params: avecSt({}) })}
        />
      ) : null}

      <TitreSection>Assurances</TitreSection>
      <View style={[styles.carte, verreClair(c)]}>
        {assurances.length === 0
          ? vide('Aucune assurance.')
          : assurances.map((a, i) => (
              <Rangee
                key={a.id}
                titre={titreAssurance(a.type)}
                detail={`${a.assureur} · n° ${a.numero}`}
                fin={a.fin}
                valide={a.valide}
                trait={i > 0}
                ouvrir={() => router.push({ pathname: '/entreprise/assurance', params: avecSt({ id: String(a.id) }) })}
              />
            ))}
      </View>
      {modifiable ? (
        <Bouton
          titre="Ajouter une assurance"
          variante="clair"
          icone="plus"
          style={styles.bouton}
          onPress={() => router.push({ pathname: '/entreprise/assurance', params: avecSt({}) })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  textes: { flex: 1, gap: 3 },
  titre: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13 },
  vide: { fontSize: 14, paddingVertical: 12 },
  bouton: { marginTop: 10 },
});
