/*
 * Asks for one number or text and posts it exactly as typed; trimming only serves to decide
 * whether a field is empty. On the surface screen, when the height question comes right after, the
 * view fetches that question on mount and shows both fields. Continuing then saves the surface
 * through the API first and hands the height to `envoyer` second. While `hauteur` is null, the
 * view acts as a single question.
 */
import type { DonneesSaisie, EcranAssistant, EcranResume } from '@contrat/assistant';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/client/api';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Champ } from '@/controles/Champ';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { enChamp } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

/** Quick picks by question id. */
export const HAUTEURS: Readonly<Record<string, readonly string[]>> = {
  'dim.hauteur': ['2,4', '2,5', '2,6', '2,7', '2,8', '2,9', '3'],
};

const SURFACE = 'logement.surface_chauffee';
const HAUTEUR = 'dim.hauteur';

/** The surface screen also asks the height when the height screen comes right after it. */
export function avecHauteur(ecran: EcranAssistant, ecrans: readonly EcranResume[]): boolean {
  if ((ecran.donnees as DonneesSaisie).id !== SURFACE) return false;
  // Without the `i >= 0` test, a screen absent from the list would give -1 and the first screen
  // would be taken for the next one.
  const i = ecrans.findIndex((e) => e.cle === ecran.cle);
  return i >= 0 && ecrans[i + 1]?.cle === HAUTEUR;
}

/**
 * Null and undefined give an empty field. The number 2.5 goes through `enChamp` and shows as
 * "2,5"; a value that is already text is kept as it is.
 */
export function texteDepart(d: Pick<DonneesSaisie, 'type' | 'valeur'>): string {
  if (d.valeur === null || d.valeur === undefined) return '';
  return d.type === 'nombre' && typeof d.valeur === 'number' ? enChamp(d.valeur) : String(d.valeur);
}

/**
 * The height question once loaded, with the text being typed; null in the state means there is no
 * second field to show.
 */
type Hauteur = { unite?: string; requis: boolean; texte: string };

function ChampGrand(props: {
  valeur: string;
  onChange: (texte: string) => void;
  unite?: string;
  nombre: boolean;
  label: string;
  placeholder?: string;
  focus?: boolean;
  valider: () => void;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.rangee}>
      <Champ
        style={styles.champ}
        value={props.valeur}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
        keyboardType={props.nombre ? 'decimal-pad' : 'default'}
        placeholder={props.placeholder}
        autoFocus={props.focus}
        returnKeyType="done"
        onSubmitEditing={props.valider}
      />
      {props.unite ? <Text style={[styles.unite, { color: c.doux }]}>{props.unite}</Text> : null}
    </View>
  );
}

/** A number or a text; on the surface screen, the height too when it comes next. */
export function Saisie({ ecran, ecrans, envoyer, dossierId }: ProprietesEtape) {
  const d = ecran.donnees as DonneesSaisie;
  const nombre = d.type === 'nombre';
  const [texte, setTexte] = useState(() => texteDepart(d));
  const [hauteur, setHauteur] = useState<Hauteur | null>(null);
  const [occupe, setOccupe] = useState(false);
  const pli = avecHauteur(ecran, ecrans);
  // A ref rather than state, so that the fetch callback reads the current value even after the
  // view is gone.
  const vivant = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup puts it to false, and React may run the effect again on
    // the same instance, as Strict Mode does in development.
    vivant.current = true;
    if (pli) {
      // A failed fetch is swallowed: `hauteur` stays null and only the surface is asked here.
      api.assistant(dossierId, HAUTEUR).then(
        (etat) => {
          const e = (etat as { ecran?: EcranAssistant } | null)?.ecran;
          // Drops an answer that arrives after unmounting, or one that describes a screen other
          // than the height.
          if (!vivant.current || e?.cle !== HAUTEUR) return;
          const h = e.donnees as DonneesSaisie;
          // The empty cases are handled first because `Number(null)` and `Number('')` are both 0,
          // which would fill the field with a zero nobody entered.
          const v = h.valeur === null || h.valeur === '' ? '' : enChamp(Number(h.valeur));
          setHauteur({ unite: h.unite, requis: h.requis, texte: v });
        },
        () => undefined,
      );
    }
    return () => {
      vivant.current = false;
    };
    // the height is read once, when the view first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function continuer() {
    if (!hauteur) return envoyer({ r: { [d.id]: texte } });
    // Covers the direct API call only; it is cleared before `envoyer` takes over on both paths.
    setOccupe(true);
    try {
      // Goes through `api.action` instead of `envoyer`, so that the height can follow from this
      // same view once the surface is saved.
      await api.action(`/dossiers/${dossierId}/assistant`, {
        e: ecran.cle,
        action: 'repondre',
        r: { [SURFACE]: texte },
      });
    } catch {
      // When the first post fails, the surface alone is sent again through `envoyer`; the height
      // is not posted on this path.
      setOccupe(false);
      return envoyer({ r: { [SURFACE]: texte } });
    }
    setOccupe(false);
    // Names the height question explicitly, since the screen on display is still the surface one.
    return envoyer({ e: HAUTEUR, r: { [HAUTEUR]: hauteur.texte } });
  }

  const valider = () => void continuer();
  // Undefined for a question without quick picks, which hides the row below.
  const picks = HAUTEURS[d.id];
  // The unit goes into the label only: "2,6" with "m" reads "2,6 m", and the value stays "2,6".
  const options = (valeurs: readonly string[], unite?: string) =>
    valeurs.map((v) => ({ valeur: v, libelle: unite ? `${v} ${unite}` : v }));
  const vide = (s: string) => s.trim() === '';

  return (
    <>
      {hauteur ? <TitreSection>Surface chauffée</TitreSection> : null}
      <Carte>
        <ChampGrand
          valeur={texte}
          onChange={setTexte}
          unite={d.unite}
          nombre={nombre}
          label={ecran.titre}
          placeholder={nombre ? '0' : undefined}
          focus={texte === ''}
          valider={valider}
        />
      </Carte>
      {picks && !hauteur ? (
        <View style={styles.picks}>
          <Cartes
            options={options(picks, d.unite)}
            valeur={texte}
            onChange={(v) => {
              // The state update is not visible in this closure yet, so the post uses `v`
              // directly; calling `valider` here would send the previous text.
              setTexte(v);
              void envoyer({ r: { [d.id]: v } });
            }}
          />
        </View>
      ) : null}
      {hauteur ? (
        <>
          <TitreSection>Hauteur sous plafond</TitreSection>
          <Carte>
            <ChampGrand
              valeur={hauteur.texte}
              onChange={(t) => setHauteur({ ...hauteur, texte: t })}
              unite={hauteur.unite}
              nombre
              label="Hauteur sous plafond"
              placeholder="2,5"
              valider={valider}
            />
          </Carte>
          <View style={styles.picks}>
            <Cartes
              options={options(HAUTEURS[HAUTEUR], hauteur.unite)}
              valeur={hauteur.texte}
              onChange={(v) => setHauteur({ ...hauteur, texte: v })}
            />
          </View>
        </>
      ) : null}
      <Suite
        onPress={valider}
        enCours={occupe}
        desactive={(d.requis && vide(texte)) || (hauteur !== null && hauteur.requis && vide(hauteur.texte))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  champ: { flex: 1 },
  unite: { fontSize: 17, fontWeight: '600' },
  picks: { marginTop: 10 },
});
