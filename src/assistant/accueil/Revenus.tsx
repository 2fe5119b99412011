/*
 * Edits one household's income from three sources kept side by side: notices already stored in the
 * dossier, notices just read, and the figures in the text fields. Adding, removing or correcting a
 * notice recalculates the fields, which can still be typed over afterwards. Removing a stored
 * notice goes to the server at once, whereas corrections and newly read notices wait for the Suite
 * button. The badge follows the current text fields, and the classic income switch bypasses all
 * the figures.
 */
import type { AvisStocke, DonneesRevenus } from '@contrat/accueil';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Charge } from '@/client/formulaire';
import { Appui } from '@/controles/Appui';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Interrupteur } from '@/controles/Interrupteur';
import { Symbole } from '@/controles/Symbole';
import { Text } from '@/controles/Texte';
import { agir } from '@/dossier/agir';
import { choisir } from '@/dossier/choisir';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { champsAvis } from './avis';
import { BoutonsAvis } from './BoutonsAvis';
import { EditionAvis, type ValeursCorrection } from './EditionAvis';
import { apresLecture, badgeRevenus, sommesAvis, type TextesRevenus } from './revenus';
import { useLectureAvis } from './useLectureAvis';

/**
 * Tests null and undefined explicitly so that a real 0 shows as '0' and is not replaced by the
 * default.
 */
const enTexte = (n: number | null | undefined, defaut = '') => (n === null || n === undefined ? defaut : String(n));
/**
 * French formatting may separate thousands with a narrow no-break space (U+202F); it is swapped
 * for the ordinary no-break space, which still keeps 12 345 on one line.
 */
const groupe = (n: number) => new Intl.NumberFormat('fr-FR').format(n).replace(/\u202f/g, '\u00a0');

/**
 * Common shape for stored and newly read notices. The piece field tells them apart: a number for a
 * stored one, null for one just read. Removal and correction both branch on it.
 */
interface Rangee {
  cle: string;
  titre: string;
  rfr: number;
  personnes: number;
  annee: number;
  fichier: number | null;
  piece: number | null;
}

/** The badge of the income category the server's ceilings give. */
export function BadgeRevenus({ categorie }: { categorie: { couleur: string; libelle: string; detail: string } }) {
  const { c } = useTheme();
  return (
    <View style={[styles.badge, { borderColor: categorie.couleur }]} testID="badge-revenus">
      <View style={[styles.point, { backgroundColor: categorie.couleur }]} />
      <Text style={[styles.texteBadge, { color: c.texte }]}>
        {categorie.libelle} · {categorie.detail}
      </Text>
    </View>
  );
}

/** One household's income: its stored and new tax notices, the figures, and the category badge. */
export function Revenus({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const router = useRouter();
  const d = ecran.donnees as DonneesRevenus;
  const [classique, setClassique] = useState(d.classique);
  // The figures are held as text, as typed. The number of tax households falls back to '1' when
  // the server gives none; the others fall back to an empty field.
  const [textes, setTextes] = useState<TextesRevenus>({
    rfr: enTexte(d.rfr),
    personnes: enTexte(d.nb_personnes),
    foyers: enTexte(d.nb_foyers, '1'),
    annee: enTexte(d.annee),
  });
  // Local copy of the stored notices, so that removals and corrections show without reloading the
  // step.
  const [stockes, setStockes] = useState<AvisStocke[]>(d.avis ?? []);
  const [enCorrection, setEnCorrection] = useState<(Rangee & { valeurs: ValeursCorrection }) | null>(null);
  // Piece numbers of the stored notices corrected on this screen; valider uses them to send the
  // changed ones and leave out the rest.
  const [corriges, setCorriges] = useState<number[]>([]);
  // A new reading updates the figures from the stored notices together with the full list of read
  // ones, and switches classic income off, since a notice now provides the figures.
  const { lus, lecture, photographier, setLus, ecranVerif } = useLectureAvis((nouveau, liste) => {
    setTextes((t) => apresLecture(t, stockes, liste, nouveau));
    setClassique(false);
  });

  // Stored notices come first and numbering runs across both lists: with two stored and one just
  // read, the new one is 'Avis 3'. The 'piece:' and 'lu:' prefixes keep the keys distinct even if
  // a piece number and a jeton have the same text. Titles are set in the last pass because the
  // position is known only once the lists are joined.
  const rangees: Rangee[] = [
    ...stockes.map((a) => ({
      ...a,
      cle: `piece:${a.piece}`,
      titre: '',
      fichier: a.fichier,
      piece: a.piece,
      declarant: a.declarant,
    })),
    ...lus.map((a) => ({ ...a, cle: `lu:${a.jeton}`, titre: '', fichier: null, piece: null })),
  ].map((r, i) => ({ ...r, titre: `Avis ${i + 1}${r.declarant ? ` · ${r.declarant}` : ''}` }));

  // Takes the remaining lists as arguments because stockes and lus still hold the old values until
  // the next render; reading them right after a setter would count the removed or uncorrected
  // notice.
  const recompter = (restStockes: AvisStocke[], restLus: typeof lus) =>
    setTextes((t) => sommesAvis(t, [...restStockes, ...restLus]));

  // Each label is kept with its action so the chosen index stays right when the view entry is
  // absent. For a notice just read there is no file: index 0 is then the correction, and not the
  // document.
  function toucher(r: Rangee) {
    const options: { libelle: string; faire: () => void }[] = [];
    if (r.fichier !== null) {
      options.push({
        libelle: 'Voir l’avis',
        faire: () =>
          router.push({ pathname: '/document', params: { titre: 'Avis d’imposition', fichier: String(r.fichier) } }),
      });
    }
    options.push({
      libelle: 'Modifier les valeurs',
      faire: () => setEnCorrection({ ...r, valeurs: { rfr: r.rfr, personnes: r.personnes, annee: r.annee } }),
    });
    options.push({ libelle: 'Retirer cet avis', faire: () => void retirer(r) });
    choisir(
      r.titre,
      options.map((o) => o.libelle),
      (i) => options[i].faire(),
    );
  }

  // A notice just read is dropped locally without confirmation. A stored one goes through agir
  // with a confirmation text, and the local list and figures change in the callback given to it,
  // not before.
  async function retirer(r: Rangee) {
    if (r.piece === null) {
      const restLus = lus.filter((a) => `lu:${a.jeton}` !== r.cle);
      setLus(restLus);
      recompter(stockes, restLus);
      return;
    }
    // Copied into a constant so that the callback keeps the non-null type established by the test
    // above.
    const piece = r.piece;
    await agir(
      `/pieces/${encodeURIComponent(String(piece))}/retirer`,
      {},
      () => {
        const restStockes = stockes.filter((a) => a.piece !== piece);
        setStockes(restStockes);
        recompter(restStockes, lus);
      },
      {
        titre: 'Retirer cet avis',
        texte: `Retirer « ${r.titre} » du dossier ? Ses revenus ne comptent plus.`,
        bouton: 'Retirer',
        danger: true,
      },
      'Avis retiré du dossier.',
    );
  }

  // Applies the values from the editor to the matching notice, stored or just read. The editor is
  // closed first; r keeps the notice it was opened on, since clearing the state does not change
  // this render's value.
  function corriger(v: ValeursCorrection) {
    const r = enCorrection;
    setEnCorrection(null);
    if (!r) return;
    let restStockes = stockes;
    let restLus = lus;
    if (r.piece === null) {
      restLus = lus.map((a) => (`lu:${a.jeton}` === r.cle ? { ...a, ...v } : a));
      setLus(restLus);
    } else {
      restStockes = stockes.map((a) => (a.piece === r.piece ? { ...a, ...v } : a));
      setStockes(restStockes);
      // Each piece number is recorded once, even when the same notice is corrected several times.
      setCorriges((l) => (l.includes(r.piece!) ? l : [...l, r.piece!]));
    }
    // The order matters: the totals are recalculated first, then the corrected year is written
    // over the result. A year of 0 counts as not given and leaves the year from the recalculation
    // in place.
    recompter(restStockes, restLus);
    if (v.annee !== 0) setTextes((t) => ({ ...t, annee: String(v.annee) }));
  }

  // Classic income sends the flag alone and stops there, so neither figures nor notices go with
  // it. Otherwise the flag is sent empty, along with the figures as they stand in the fields.
  function valider() {
    if (classique) {
      void envoyer({ r: { 'menage.classique': 'oui' } });
      return;
    }
    // Whitespace is stripped from the income, no-break spaces included, so '32 500' is posted as
    // '32500'. The other figures go out as typed. Corrections to notices just read need no
    // separate entry, because they were made in lus itself, which is passed to champsAvis.
    const charge: Charge = {
      r: {
        'menage.classique': '',
        'menage.rfr': textes.rfr.replace(/\s/g, ''),
        'menage.nb_personnes': textes.personnes,
        'menage.nb_foyers': textes.foyers,
        'menage.annee_revenus': textes.annee,
      },
      ...champsAvis(lus, false),
    };
    // Starts from the stored notices still present, so one that was corrected and then removed is
    // not sent. Each correction is its own JSON string, and the key is left out when there are
    // none.
    const corrections = stockes
      .filter((a) => corriges.includes(a.piece))
      .map((a) => JSON.stringify({ piece: a.piece, rfr: a.rfr, personnes: a.personnes, annee: a.annee }));
    if (corrections.length > 0) charge.avis_corrections = corrections;
    void envoyer(charge);
  }

  // Derived from the texts on each render, so the badge follows typing; classic income has no
  // badge.
  const categorie = classique ? null : badgeRevenus(d.plafonds, d.couleurs, textes.rfr, textes.personnes);
  const poser = (cle: keyof TextesRevenus) => (texte: string) => setTextes((t) => ({ ...t, [cle]: texte }));

  // Suite is disabled while income or persons is blank, unless classic income is on. The tax
  // households and year fields do not take part in that test.
  return (
    <View style={styles.colonne}>
      {ecranVerif}
      <BoutonsAvis lecture={lecture} photographier={(s) => void photographier(s)} plusieurs={lus.length > 0} />
      {rangees.length > 0 ? (
        <Carte>
          {rangees.map((r, i) => (
            <Appui
              key={r.cle}
              onPress={() => toucher(r)}
              accessibilityRole="button"
              accessibilityLabel={`Avis ${i + 1}, modifier ou retirer`}
              style={[styles.rangee, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
            >
              <View style={styles.flex}>
                <Text style={[styles.titreRangee, { color: c.texte }]}>{r.titre}</Text>
                <Text style={{ color: c.doux }}>
                  {groupe(r.rfr)} € · {r.personnes} pers. · revenus {r.annee}
                  {r.fichier === null ? ' · lu à l’instant' : ''}
                </Text>
              </View>
              <Symbole sf="ellipsis.circle" repli="info" taille={22} couleur={c.doux} />
            </Appui>
          ))}
          <Text style={[styles.note, { color: c.doux }]}>
            Touchez un avis pour le voir, corriger ses valeurs ou le retirer.
          </Text>
        </Carte>
      ) : null}
      {enCorrection ? (
        <EditionAvis
          titre={enCorrection.titre}
          valeurs={enCorrection.valeurs}
          onValider={corriger}
          onFermer={() => setEnCorrection(null)}
        />
      ) : null}
      <Carte>
        <Interrupteur libelle="Revenus classiques, sans avis" valeur={classique} onChange={setClassique} />
        {classique ? null : (
          <>
            <Champ
              label="Revenu fiscal de référence (€)"
              keyboardType="number-pad"
              value={textes.rfr}
              onChangeText={poser('rfr')}
            />
            <View style={styles.ligne}>
              <Champ
                label="Personnes"
                keyboardType="number-pad"
                value={textes.personnes}
                onChangeText={poser('personnes')}
                style={styles.flex}
              />
              <Champ
                label="Foyers fiscaux"
                keyboardType="number-pad"
                value={textes.foyers}
                onChangeText={poser('foyers')}
                style={styles.flex}
              />
              <Champ
                label="Revenus de"
                keyboardType="number-pad"
                maxLength={4}
                value={textes.annee}
                onChangeText={poser('annee')}
                style={styles.flex}
              />
            </View>
          </>
        )}
      </Carte>
      {categorie ? <BadgeRevenus categorie={categorie} /> : null}
      <Suite desactive={!classique && (textes.rfr.trim() === '' || textes.personnes.trim() === '')} onPress={valider} />
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { gap: 12 },
  flex: { flex: 1 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  titreRangee: { fontSize: 15, fontWeight: '700' },
  note: { fontSize: 12, marginTop: 6 },
  ligne: { flexDirection: 'row', gap: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 2, borderRadius: 14, padding: 12 },
  point: { width: 14, height: 14, borderRadius: 7 },
  texteBadge: { flex: 1, fontSize: 15, fontWeight: '600' },
});
