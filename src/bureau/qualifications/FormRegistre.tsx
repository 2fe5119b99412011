/*
 * Runs the edit screen shared by the two registers, `rge` and `assurances`, for new and existing
 * records alike. The company is loaded, the record is found by the route's `id`, and its fields
 * become the form's values until the first change copies them into local state. Saving posts those
 * values with ISO dates and the picked PDF, then goes back; a failure stays on the form as a
 * message. Callers supply texts, fields and extra parts, which edit through the same values and
 * setter.
 */
import type { Assurance, DonneesEntreprise, QualificationRge } from '@contrat/bureau';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/client/api';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { TitreSection } from '@/controles/TitreSection';
import { agir } from '@/dossier/agir';
import { alerte } from '@/plateforme/alerte';
import type { FichierChoisi } from '@/plateforme/choixFichiers';

import { ChampDate } from '../formulaires/ChampDate';
import { ChoixPdf } from '../formulaires/ChoixPdf';
import { chargerEntreprise } from '../formulaires/donnees';
import { dateFr, dateIso } from '../formulaires/textes';
import { useDonnees } from '../formulaires/useDonnees';
import { useEdition, useEnregistrement } from '../formulaires/useEdition';
import { useTitre } from '../formulaires/useTitre';
import { BoutonsRegistre } from './BoutonsRegistre';
import { cheminCreation, elementDe, registreDe } from './choixRegistre';

type Registre = 'rge' | 'assurances';
/**
 * Ties the register's name to its record type, so `suppression` receives a qualification for `rge`
 * and an insurance otherwise.
 */
type Element<K extends Registre> = K extends 'rge' ? QualificationRge : Assurance;
/** The dates as typed, jj/mm/aaaa; the server gets them in ISO form. */
type Dates = { debut: string; fin: string };
/**
 * Keeps only the keys whose value is a string. For the RGE form that leaves `qualification`,
 * `organisme` and `numero`; `domaines`, a number array, cannot be bound to a text field.
 */
type CleTexte<V> = { [C in keyof V]: V[C] extends string ? C : never }[keyof V];

/** What a form's own parts get: the values, their setter, and whether the company may change them. */
export type Edition<V> = {
  valeurs: V & Dates;
  changer: <C extends keyof (V & Dates)>(cle: C, valeur: (V & Dates)[C]) => void;
  modifiable: boolean;
  d: DonneesEntreprise;
};

export type FormRegistreProps<K extends Registre, V extends object> = {
  registre: K;
  /** The path that creates a record. */
  creation: string;
  /**
   * Which title shows depends on whether a record was found, not on the route alone.
   */
  titres: { existant: string; nouveau: string };
  /** The record's fields besides its dates, as a new record starts them; only the record's own names. */
  vides: V & Record<Exclude<keyof V, keyof Element<K>>, never>;
  /** The text fields, in the card before the two dates. */
  champs: { cle: CleTexte<V>; label: string; placeholder?: string; majuscules?: boolean }[];
  enregistre: string;
  /**
   * Called with the loaded record, not the edited values, so the question names what is stored
   * even after the fields were changed.
   */
  suppression: (element: Element<K>) => { titre: string; texte: string; fait: string };
  /** The section of the PDF proof, and the title of its viewer. */
  justificatif: { section: string; titre: (valeurs: V) => string };
  /**
   * Drawn above the card of text fields and dates, while `apres` comes below it and before the PDF
   * section.
   */
  avant?: (edition: Edition<V>) => ReactNode;
  apres?: (edition: Edition<V>) => ReactNode;
};

/** The record's values, or the new record's. */
function valeursDe<V extends object>(vides: V, element: Dates | undefined) {
  // Walks the keys of `vides`, so other fields of the record, such as its id, never enter the form
  // or the post. Null or undefined falls back to the starting value, but an empty string is kept:
  // a null `zone` reads "France", an empty one stays empty.
  const champs = Object.fromEntries(
    Object.entries(vides).map(([cle, vide]) => [cle, (element as Record<string, unknown> | undefined)?.[cle] ?? vide]),
  ) as V;
  // Dates are turned into their typed form here, 2024-02-01 into 01/02/2024, and are "" for a new
  // record.
  return { ...champs, debut: dateFr(element?.debut), fin: dateFr(element?.fin) };
}

/** A record of the company's registers (or of a subcontractor's when `st` is given), with its PDF proof. */
export function FormRegistre<K extends Registre, V extends object>(p: FormRegistreProps<K, V>) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { id, st } = useLocalSearchParams<{ id?: string; st?: string }>();
  const { d, erreur } = useDonnees(chargerEntreprise);
  // Undefined while loading or when nothing is found; the rest of the screen then behaves as a new
  // record's form.
  const element = d ? elementDe(registreDe(d, p.registre, st) as Element<K>[], id) : undefined;
  // Null until the load ends, which leaves the header's title untouched.
  useTitre(d ? (element ? p.titres.existant : p.titres.nouveau) : null);
  // Before the load this holds the starting values, but no field is on screen yet to change them,
  // so the record's own values take over when it arrives.
  const { valeurs, changer } = useEdition<V & Dates>(valeursDe(p.vides, element));
  // The pick is kept apart from the values, so editing a field does not touch it, and it stays
  // null until a file is chosen.
  const [fichier, setFichier] = useState<FichierChoisi | null>(null);
  const { enCours, refus, lancer } = useEnregistrement();

  // This return must stay below the hooks, which React needs in the same order on each render. The
  // error replaces the form only when nothing was ever loaded; a failed reload keeps the form on
  // screen.
  if (!d) return erreur ? <Erreur message={erreur} /> : <Chargement />;
  // Locks the text fields, the dates and the PDF pick, and hides both buttons. The caller's
  // `avant` and `apres` parts have to apply it themselves.
  const modifiable = d.modifiable;
  const edition: Edition<V> = { valeurs, changer, modifiable, d };
  const chemin = element ? `/${p.registre}/${element.id}` : undefined;

  const enregistrer = () =>
    lancer(async () => {
      // An existing record is posted to its own path, a new one to the creation path. The two
      // dates come after the spread so that their ISO form replaces the typed one; a text that is
      // not a full date goes out as "".
      await api.action(chemin ?? cheminCreation(p.creation, st), {
        ...valeurs,
        debut: dateIso(valeurs.debut),
        fin: dateIso(valeurs.fin),
        fichier,
      });
      // Reached only if the post succeeds: a throw goes to `refus` through `lancer`, and the user
      // keeps the form with what was typed.
      alerte('C’est fait', p.enregistre);
      router.back();
    });

  // Undefined for a new record, which makes `BoutonsRegistre` leave out its delete button. Where
  // it exists, `chemin` is set too, since both depend on `element`.
  const supprimer = element
    ? () => {
        const { titre, texte, fait } = p.suppression(element);
        void agir(
          `${chemin}/supprimer`,
          {},
          () => router.back(),
          { titre, texte, bouton: 'Supprimer', danger: true },
          fait,
        );
      }
    : undefined;

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {refus ? <Alerte texte={refus} /> : null}
      {p.avant?.(edition)}
      <Carte style={styles.carte}>
        {p.champs.map(({ cle, label, placeholder, majuscules }) => (
          <Champ
            key={String(cle)}
            label={label}
            accessibilityLabel={label}
            placeholder={placeholder}
            autoCapitalize={majuscules ? 'characters' : undefined}
            value={valeurs[cle] as string}
            onChangeText={(t) => changer(cle, t as (V & Dates)[typeof cle])}
            editable={modifiable}
          />
        ))}
        <ChampDate
          label="Début"
          valeur={valeurs.debut}
          onChange={(t) => changer('debut', t as (V & Dates)['debut'])}
          editable={modifiable}
        />
        <ChampDate
          label="Fin"
          valeur={valeurs.fin}
          onChange={(t) => changer('fin', t as (V & Dates)['fin'])}
          editable={modifiable}
        />
      </Carte>
      {p.apres?.(edition)}
      <TitreSection>{p.justificatif.section}</TitreSection>
      <Carte style={styles.carte}>
        <ChoixPdf
          actuel={element?.fichier}
          nouveau={fichier}
          onChange={setFichier}
          editable={modifiable}
          ouvrir={() =>
            router.push({
              pathname: '/document',
              params: { titre: p.justificatif.titre(valeurs), fichier: String(element?.fichier) },
            })
          }
        />
      </Carte>
      {modifiable ? <BoutonsRegistre enregistrer={enregistrer} enCours={enCours} supprimer={supprimer} /> : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 12, gap: 10 },
});
