/*
 * Collects what is needed to open a dossier, then creates it with a single post and moves to the
 * page the server's answer points to. The fiches and the latest allowed date are loaded first;
 * until then a loading or error view takes the place of the form. Tax notices, client, operation
 * and dates live in the state of Nouveau, and the version in force, the messages and the blocked
 * button are derived again on each render. The four step blocks are built once per render and laid
 * out either in one column or in two with a footer.
 */
import type { DonneesNouveau } from '@contrat/accueil';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { ChoixDate } from '@/controles/ChoixDate';
import { Chargement, Erreur } from '@/controles/etats';
import { FormulaireSimple } from '@/controles/Formulaire';
import { Text } from '@/controles/Texte';
import { operationDe } from '@/dossier/operations';
import { alerte } from '@/plateforme/alerte';
import { aujourdHui, dateFr, euros } from '@/theme/format';
import { useTheme } from '@/theme/theme';
import { useEcran } from '@/theme/Zoom';

import { champsAvis } from './avis';
import { BoutonsAvis } from './BoutonsAvis';
import { champsClient, clientVide, travauxVides, type Client, type Travaux } from './client';
import { FormulaireClient } from './FormulaireClient';
import { routeCreation, versionEnVigueur } from './nouveau';
import { Tuile } from './Tuile';
import { useLectureAvis } from './useLectureAvis';

/**
 * Window width from which the two-column layout is used; 900 itself counts as wide.
 */
const LARGE = 900;
/**
 * Shared by the grid style and the tile width calculation, which must agree for three tiles to fit
 * a row. For a grid 600 wide, two gaps leave 584, and rounding 584 / 3 down gives 194; three tiles
 * and their gaps then take 598. Rounding up would give 601 and push the third tile onto the next
 * row.
 */
const ECART_TUILES = 8;

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A step header: its number in an accent badge, its title and an optional detail. */
export function Etape({ n, titre, detail }: { n: number; titre: string; detail?: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.etape}>
      <View style={[styles.numero, { backgroundColor: c.accent }]}>
        <Text style={[styles.texteNumero, { color: c.surAccent }]}>{n}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={[styles.titreEtape, { color: c.titre }]} accessibilityRole="header">
          {titre}
        </Text>
        {detail ? (
          <Text style={{ color: c.doux }} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A new dossier in four steps: tax notices, client, operation, dates. */
export function Nouveau() {
  const { c } = useTheme();
  const router = useRouter();
  const marges = useSafeAreaInsets();
  const { width } = useEcran();
  const large = width >= LARGE;
  // Stays null until the load succeeds, and the render below relies on that to tell loading from
  // ready.
  const [donnees, setDonnees] = useState<DonneesNouveau | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [client, setClient] = useState<Client>(clientVide);
  const [travaux, setTravaux] = useState<Travaux>(travauxVides);
  const [code, setCode] = useState('BAR-TH-171');
  // The quote date starts at today, so a version can be looked up as soon as the data arrives. The
  // signature date starts empty because it is optional.
  const [dateDevis, setDateDevis] = useState<string | null>(aujourdHui());
  const [dateSignature, setDateSignature] = useState<string | null>(null);
  const [enCours, setEnCours] = useState(false);
  // Zero means the grid has not been measured yet. Tiles then receive no width and fall back on
  // their own flexible sizing until onLayout reports one.
  const [largeurGrille, setLargeurGrille] = useState(0);
  // Prefills the client from a notice when it is the single one in the list; further notices add
  // income without replacing the client. Text fields use || so that an empty value read from the
  // notice keeps what was typed, while civilite uses ?? and gives way on null or undefined alone.
  // For example, a notice with nom 'DURAND' and an empty ville changes the name and keeps the
  // town.
  const { lus, lecture, photographier, retirer, ecranVerif } = useLectureAvis((avis, liste) => {
    if (liste.length !== 1 || !avis.client) return;
    const a = avis.client;
    setClient((x) => ({
      ...x,
      type: 'particulier',
      nom: a.nom || x.nom,
      prenom: a.prenom || x.prenom,
      adresse: a.adresse || x.adresse,
      code_postal: a.code_postal || x.code_postal,
      ville: a.ville || x.ville,
      civilite: a.civilite ?? x.civilite,
    }));
  }, true);

  // Loads once on mount. The vivant flag is cleared on unmount so that a late answer or failure
  // does not touch the state of a screen that has gone.
  useEffect(() => {
    let vivant = true;
    (api.nouveau() as Promise<DonneesNouveau | null>).then(
      (d) => vivant && setDonnees(d),
      (e) => vivant && setErreur(message(e)),
    );
    return () => {
      vivant = false;
    };
  }, []);

  // The error is tested before the loading state, because donnees is null in both cases. These
  // returns must stay below the hooks, which have to run in the same order on each render.
  if (!donnees && erreur !== null) return <Erreur message={erreur} />;
  if (!donnees) return <Chargement />;

  // Undefined for 'libre', which is not looked up as a sheet but added to the tiles by hand; the
  // text under the grid then falls back to the plain quote wording.
  const fiche = donnees.fiches.find((f) => f.code === code);
  const version = versionEnVigueur(donnees, code, dateDevis);
  // Dates are compared as strings, which relies on a format whose text order is also date order.
  // The limit itself is accepted: only a date after date_max is too late.
  const tropTard = dateDevis !== null && dateDevis > donnees.date_max;
  const sousTitre = `${operationDe(code).libelle} · devis du ${dateDevis ? dateFr(dateDevis) : '?'}`;
  // Empty parts are dropped before joining, so a client with just a surname gets no leading space,
  // and an untouched form gives '' and lets the footer show its placeholder.
  const nomClient = [client.prenom, client.nom].filter((x) => x !== '').join(' ');
  // Creation needs a quote date that is not too late and, except for 'libre', a version of the
  // sheet in force on that date. Missing client details do not block the button here.
  const bloque = dateDevis === null || tropTard || (code !== 'libre' && !version);
  // Distinct income years among the notices read. More than one brings up the warning under the
  // total, but does not disable creation.
  const annees = new Set(lus.map((a) => a.annee));

  // Posts the form and leaves the screen. The date is tested again although the button is already
  // disabled without one; this also narrows dateDevis to a string for the request.
  async function creer() {
    if (!dateDevis) {
      alerte('À corriger', 'Choisissez la date du devis.');
      return;
    }
    // Set before the request so the button shows the work in progress; the finally block resets it
    // on success and failure alike, so a refused form can be corrected and sent again.
    setEnCours(true);
    try {
      // The explicit keys come after the two spreads and would win over a field of the same name.
      // A missing signature date is sent as an empty string, not as null.
      const reponse = await api.action('/dossiers/nouveau', {
        ...champsClient(client, travaux),
        ...champsAvis(lus, true),
        fiche: code,
        date_devis: dateDevis,
        date_signature: dateSignature ?? '',
      });
      // The redirection in the answer decides between the assistant, opened at its 'revenus' step,
      // and the dossier page. Both use replace, so going back does not return to a form that has
      // already been submitted.
      const { id, assistant } = routeCreation(reponse?.redirection);
      if (assistant) router.replace({ pathname: '/assistant/[id]', params: { id, e: 'revenus' } });
      else router.replace({ pathname: '/dossier/[id]', params: { id } });
    } catch (e) {
      alerte('À corriger', message(e));
    } finally {
      setEnCours(false);
    }
  }

  // Rows are keyed by jeton, which is also what retirer takes, so removing one does not disturb
  // the others. The total appears from two notices on: incomes of 12000 and 8000 for 2 and 1
  // persons show 20000 and 3 persons.
  const etape1 = (
    <View style={styles.bloc}>
      <Etape n={1} titre="Avis d’imposition" detail="remplit le client et les revenus" />
      {ecranVerif}
      <BoutonsAvis lecture={lecture} photographier={(s) => void photographier(s)} plusieurs={lus.length > 0} />
      {lus.length > 0 ? (
        <Carte>
          {lus.map((a, i) => (
            <View
              key={a.jeton}
              style={[styles.rangee, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }]}
            >
              <View style={styles.flex}>
                <Text style={[styles.gras, { color: c.texte }]} numberOfLines={1}>
                  {a.declarant || `Avis ${i + 1}`}
                </Text>
                <Text style={{ color: c.doux }}>
                  {euros(a.rfr, false)} · {a.personnes} pers. · revenus {a.annee}
                </Text>
              </View>
              <Text
                style={{ color: c.rouge, fontWeight: '600' }}
                onPress={() => retirer(a.jeton)}
                accessibilityRole="button"
                accessibilityLabel="Retirer cet avis"
              >
                Retirer
              </Text>
            </View>
          ))}
          {lus.length > 1 ? (
            <Text style={{ color: c.texte }}>
              {lus.length} avis additionnés :{' '}
              {euros(
                lus.reduce((s, a) => s + a.rfr, 0),
                false,
              )}{' '}
              · {lus.reduce((s, a) => s + a.personnes, 0)} personnes
            </Text>
          ) : null}
          {annees.size > 1 ? (
            <Text style={{ color: c.orange }}>Les avis additionnés doivent porter sur la même année de revenus.</Text>
          ) : null}
        </Carte>
      ) : (
        <Text style={{ color: c.doux }}>Sans avis, saisissez le client.</Text>
      )}
    </View>
  );

  const etape2 = (
    <View style={styles.bloc}>
      <Etape n={2} titre="Le client" />
      <FormulaireClient client={client} travaux={travaux} onClient={setClient} onTravaux={setTravaux} />
    </View>
  );

  // The order here is the display order: available sheets, then the free quote, then the coming
  // ones. Those last have actif false, which makes Tuile ignore presses, so setCode is not reached
  // with their code.
  const tuiles = [
    ...donnees.fiches.map((f) => ({ code: f.code, actif: true, detail: f.intitule })),
    { code: 'libre', actif: true, detail: 'Devis sans opération CEE ni aide' },
    ...donnees.a_venir.map((f) => ({ code: f.code, actif: false, detail: f.intitule })),
  ];
  const etape3 = (
    <View style={styles.bloc}>
      <Etape n={3} titre="L’opération" />
      <View
        style={styles.grille}
        accessibilityRole="radiogroup"
        onLayout={(e) => setLargeurGrille(e.nativeEvent.layout.width)}
      >
        {tuiles.map((t) => (
          <Tuile
            key={t.code}
            code={t.code}
            actif={t.actif}
            intitule={t.detail}
            choisie={t.code === code}
            large={large}
            // three to a row, the last row too: a lone tile does not stretch across
            largeur={largeurGrille > 0 ? Math.floor((largeurGrille - 2 * ECART_TUILES) / 3) : undefined}
            onPress={() => setCode(t.code)}
          />
        ))}
      </View>
      <Text style={{ color: c.doux }}>
        {fiche ? fiche.intitule : 'Un devis et une facture, sans opération CEE ni aide.'}
      </Text>
    </View>
  );

  // The cases are tested from the outside in: no line for 'libre' or without a date, then the date
  // limit, then the version. A date past the limit reports the limit even if a version was found
  // for it.
  const ligneVersion =
    code !== 'libre' && dateDevis
      ? tropTard
        ? `Pas après le ${dateFr(donnees.date_max)}.`
        : version
          ? `${code} · version ${version.id}`
          : 'Aucune version de la fiche à cette date'
      : null;
  // The line under the date is red unless a version exists and the date is within the limit,
  // matching the conditions that block creation for a sheet.
  const etape4 = (
    <View style={styles.bloc}>
      <Etape n={4} titre="Les dates" />
      <Carte>
        <Text style={[styles.gras, { color: c.texte }]}>Date du devis</Text>
        <ChoixDate valeur={dateDevis} onChange={setDateDevis} />
        {ligneVersion ? (
          <Text style={{ color: version && !tropTard ? c.doux : c.rouge, marginTop: 6 }}>{ligneVersion}</Text>
        ) : null}
        <Text style={[styles.gras, { color: c.texte, marginTop: 14 }]}>
          Signature (engagement) <Text style={{ fontWeight: '400', color: c.doux }}>facultative</Text>
        </Text>
        <ChoixDate valeur={dateSignature} onChange={setDateSignature} facultative />
      </Carte>
    </View>
  );

  // The summary goes inside the button in the narrow layout alone, since the wide footer already
  // shows the same sousTitre beside it.
  const boutonCreer = (
    <Bouton
      titre="Créer le dossier"
      sousTitre={large ? undefined : sousTitre}
      icone={code === 'libre' ? 'document' : 'assistant'}
      enCours={enCours}
      desactive={bloque}
      onPress={() => void creer()}
      style={large ? styles.creerLarge : undefined}
      testID="creer-dossier"
    />
  );

  // Narrow screens put the steps and the button in one form, with the bottom inset added to the
  // padding so the button clears the system area.
  if (!large) {
    return (
      <FormulaireSimple contentContainerStyle={[styles.contenu, { paddingBottom: marges.bottom + 32 }]}>
        {etape1}
        {etape2}
        {etape3}
        {etape4}
        {boutonCreer}
      </FormulaireSimple>
    );
  }
  // On wide screens the button sits in a footer outside both columns, so it belongs to neither
  // form. The bottom inset is applied to the footer here.
  return (
    <View style={styles.flex}>
      <View style={[styles.colonnes, styles.flex]}>
        <Colonne>
          {etape1}
          {etape2}
        </Colonne>
        <Colonne>
          {etape3}
          {etape4}
        </Colonne>
      </View>
      <View style={[styles.pied, { borderTopColor: c.trait, paddingBottom: marges.bottom + 12 }]}>
        <View style={styles.flex}>
          <Text style={[styles.gras, { color: c.texte }]} numberOfLines={1}>
            {nomClient || 'Client à saisir'}
          </Text>
          <Text style={{ color: c.doux }} numberOfLines={1}>
            {sousTitre}
          </Text>
        </View>
        {boutonCreer}
      </View>
    </View>
  );
}

/**
 * Gives each half of the wide layout its own form container, with flex 1 so that the two share the
 * width equally.
 */
function Colonne({ children }: { children: ReactNode }) {
  return (
    <FormulaireSimple style={styles.flex} contentContainerStyle={styles.contenu}>
      {children}
    </FormulaireSimple>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  contenu: { padding: 16, gap: 20 },
  bloc: { gap: 10 },
  etape: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  numero: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texteNumero: { fontWeight: '800' },
  titreEtape: { fontSize: 18, fontWeight: '700' },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  gras: { fontWeight: '700' },
  grille: { flexDirection: 'row', flexWrap: 'wrap', gap: ECART_TUILES },
  colonnes: { flexDirection: 'row' },
  pied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  creerLarge: { minWidth: 260 },
});
