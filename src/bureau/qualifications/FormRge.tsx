/*
 * Sets up the shared register form for RGE qualifications and adds the choice of domains below its
 * fields. The domains on offer come with the loaded company, while the chosen numbers live in the
 * form's values under `domaines`. A press on an option or a tile goes through `basculer`, which
 * builds a new list and stores it with the form's setter, so the selection is saved with the other
 * fields.
 */
import type { DomaineRge } from '@contrat/bureau';
import { StyleSheet, View } from 'react-native';

import { Appui } from '@/controles/Appui';
import { etatChoix } from '@/controles/etatChoix';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { useTheme } from '@/theme/theme';

import { FormRegistre, type Edition } from './FormRegistre';

/** Toggles a domain: a number removed, or added and the whole selection then sorted. */
export function basculerDomaine(selection: readonly number[], numero: number): number[] {
  // Both branches build a new array and leave `selection` as it was. The numeric comparison
  // matters, because the default sort compares text: adding 10 to [2, 9] gives [2, 9, 10], where
  // the default would give [10, 2, 9].
  return selection.includes(numero)
    ? selection.filter((n) => n !== numero)
    : [...selection, numero].sort((a, b) => a - b);
}

/**
 * The cast gives the empty list its element type, so that domain numbers can be added. A new
 * qualification starts with no domain chosen.
 */
const VIDES = { qualification: '', organisme: '', numero: '', domaines: [] as number[] };

/**
 * A missing or empty label counts as unnamed, so that domain becomes a tile showing its number
 * instead of an option without a description.
 */
const nomme = (dom: DomaineRge) => typeof dom.libelle === 'string' && dom.libelle !== '';

/** The decree's domains: the named ones as options, the others as numbered tiles. */
function Domaines({ valeurs, changer, modifiable, d }: Edition<typeof VIDES>) {
  const { c } = useTheme();
  // The two filters use one test and its opposite, so each domain shows exactly once and keeps the
  // server's order within its group.
  const nommes = d.domaines.filter(nomme);
  const autres = d.domaines.filter((dom) => !nomme(dom));
  // The check on `modifiable` backs up the disabled state of the controls: on a locked form a
  // press never reaches the setter.
  const basculer = (numero: number) => modifiable && changer('domaines', basculerDomaine(valeurs.domaines, numero));
  return (
    <>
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
              // Selection is looked up by the domain's number, not its position, so it holds
              // whatever the order of the list.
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
    </>
  );
}

/** One RGE qualification of the company or of a subcontractor, with its domains and certificate. */
export function FormRge() {
  // The viewer's title is the qualification's name as it stands in the form, edits included,
  // whereas the deletion text uses the stored record.
  return (
    <FormRegistre
      registre="rge"
      creation="/rge/nouveau"
      titres={{ existant: 'Qualification RGE', nouveau: 'Nouvelle qualification' }}
      vides={VIDES}
      champs={[
        { cle: 'qualification', label: 'Qualification', placeholder: 'QualiPAC' },
        { cle: 'organisme', label: 'Organisme', placeholder: 'Qualit’EnR' },
        { cle: 'numero', label: 'Numéro', majuscules: true },
      ]}
      enregistre="Qualification enregistrée."
      suppression={(q) => ({
        titre: 'Supprimer la qualification',
        texte: `Supprimer ${q.qualification} n° ${q.numero} ?`,
        fait: 'Qualification supprimée.',
      })}
      justificatif={{ section: 'Certificat', titre: (v) => v.qualification }}
      apres={(edition) => <Domaines {...edition} />}
    />
  );
}

/**
 * A tile always has a border of 2, transparent when not chosen, so selecting it changes the colour
 * without moving its content.
 */
const styles = StyleSheet.create({
  aide: { fontSize: 13, marginBottom: 6 },
  autres: { fontSize: 14, fontWeight: '800', marginTop: 12, marginBottom: 8 },
  tuiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tuile: { width: 52, height: 46, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  numero: { fontSize: 16, fontWeight: '800' },
});
