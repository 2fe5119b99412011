/*
 * Reads, checks and shows the list of households that one screen stores under its own key. A post
 * goes through `repondre`, which turns each row into trimmed texts and refuses the whole answer at
 * the first bad value. The stored rows carry no computed category: `donnees` works it out again at
 * each display from the ceilings for the quote's date and the postcode of the works, then counts
 * households on the result.
 */
import type { DonneesMenages, Menage, OptionMenage } from '../../../../contrat/accueil.ts';
import { champNonValable, Refus } from '../../../plugins/erreurs.ts';
import { baremeDu, categorieRevenus, COULEURS_REVENUS, plafondsPour } from '../../revenus/plafonds.ts';
import { codePostalTravaux } from './revenus.ts';
import { lireNombre } from './lecture.ts';
import type { TypeEcran } from './type.ts';

export const PIECES_MENAGE: readonly OptionMenage[] = [
  { valeur: 'avis', libelle: 'Avis d’imposition' },
  { valeur: 'facture_energie', libelle: 'Facture d’énergie' },
  { valeur: 'css', libelle: 'Complémentaire santé solidaire' },
  { valeur: 'cheque_energie', libelle: 'Chèque énergie' },
];

export const CATEGORIES_MENAGE: readonly OptionMenage[] = [
  { valeur: 'tres_modeste', libelle: 'Très modeste' },
  { valeur: 'modeste', libelle: 'Modeste' },
  { valeur: 'intermediaire', libelle: 'Intermédiaire' },
  { valeur: 'superieur', libelle: 'Supérieur' },
];

const CHAMPS: readonly (keyof Menage)[] = ['nom', 'prenom', 'personnes', 'foyers', 'rfr', 'piece', 'categorie'];

export const menageNonValable = (n: number, quoi: string) => `Ménage ${n} : ${quoi}.`;

/**
 * `retenue` is kept out of storage because it depends on the quote's date and the postcode, which
 * can change after the answer; `donnees` derives it afresh.
 */
type MenageStocke = Omit<Menage, 'retenue'>;

/**
 * Tax households, proof and category are not looked at, so a row where just a proof is selected
 * still counts as blank.
 */
const estVide = (m: MenageStocke) => [m.nom, m.prenom, m.personnes, m.rfr].every((v) => v.trim() === '');

/** The households of a collective building, each with its proof and its income category. */
export const menages: TypeEcran = {
  champs: ['menage'],
  cles: (def) => [def.cle],
  donnees({ def, reponses, dossier }): DonneesMenages {
    const bareme = baremeDu(dossier.date_devis);
    const plafonds = plafondsPour(bareme, codePostalTravaux(dossier));
    const liste = (reponses.get(def.cle) as MenageStocke[] | undefined) ?? [];
    const avecRetenue = liste.map((m): Menage => {
      const rfr = lireNombre(m.rfr);
      const n = lireNombre(m.personnes);
      // The computed category wins over the declared one as soon as both figures are readable.
      // Zero persons passes the check in `repondre` but is falsy here, so the row falls back to
      // `m.categorie`.
      const cle = rfr !== null && n ? categorieRevenus(plafonds, rfr, n) : m.categorie;
      const retenue =
        cle && Object.hasOwn(COULEURS_REVENUS, cle)
          ? CATEGORIES_MENAGE.find((c) => c.valeur === cle)?.libelle
          : undefined;
      return retenue ? { ...m, retenue } : { ...m };
    });
    // Compares labels, not keys, so the texts passed below must stay identical to those in
    // `CATEGORIES_MENAGE` or the counts drop to 0.
    const compte = (libelle: string) => avecRetenue.filter((m) => m.retenue === libelle).length;
    return {
      menages: avecRetenue,
      grande_precarite: compte('Très modeste'),
      modestes: compte('Modeste'),
      appartements: liste.length,
      pieces: [...PIECES_MENAGE],
      categories: [...CATEGORIES_MENAGE],
      annee: bareme.annee,
    };
  },
  repondre({ def }, formulaire) {
    const brut = formulaire.menage;
    // Rows may come as an array or as an object keyed by row; both become one list. A non-empty
    // text would be split into characters here, and the next check refuses them.
    const entrees = brut === undefined ? [] : Array.isArray(brut) ? brut : Object.values(brut);
    const liste: MenageStocke[] = [];
    entrees.forEach((entree, i) => {
      if (typeof entree !== 'object' || entree === null || Array.isArray(entree) || 'chemin' in entree) {
        throw new Refus(400, champNonValable('menage'));
      }
      const m = Object.fromEntries(
        CHAMPS.map((c) => {
          // A missing field becomes an empty text, so a stored row has all the `CHAMPS` as
          // strings. The length limit applies before trimming.
          const v = (entree as Record<string, unknown>)[c] ?? '';
          if (typeof v !== 'string' || v.length > 200) throw new Refus(400, champNonValable(`menage.${c}`));
          return [c, v.trim()];
        }),
      ) as MenageStocke;
      // Blank rows are dropped, yet the number in messages follows the posted position: with row 1
      // blank and row 2 wrong, the text says "Ménage 2".
      if (estVide(m)) return;
      const n = i + 1;
      // An empty text is accepted, otherwise one or two digits, so 0 to 99.
      if (m.personnes && !/^\d{1,2}$/.test(m.personnes))
        throw new Refus(400, menageNonValable(n, 'nombre de personnes non valable'));
      if (m.foyers && !/^\d{1,2}$/.test(m.foyers))
        throw new Refus(400, menageNonValable(n, 'nombre de foyers non valable'));
      if (m.rfr && lireNombre(m.rfr) === null) throw new Refus(400, menageNonValable(n, 'revenu fiscal non valable'));
      // Unlike the category below, the proof is mandatory on a row that is not blank: an empty
      // text matches no option.
      if (!PIECES_MENAGE.some((p) => p.valeur === m.piece))
        throw new Refus(400, menageNonValable(n, 'pièce justificative inconnue'));
      if (m.categorie && !CATEGORIES_MENAGE.some((c) => c.valeur === m.categorie)) {
        throw new Refus(400, menageNonValable(n, 'catégorie inconnue'));
      }
      liste.push(m);
    });
    return { reponses: { [def.cle]: liste } };
  },
  valeur({ def, reponses }) {
    const liste = reponses.get(def.cle) as MenageStocke[] | undefined;
    // A stored empty list gives "0 ménage", while a screen never answered gives undefined; the
    // plural starts at 2.
    return liste ? `${liste.length} ménage${liste.length > 1 ? 's' : ''}` : undefined;
  },
};
