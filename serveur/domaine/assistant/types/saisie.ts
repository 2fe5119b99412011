/*
 * Builds the two free-entry screens, number and text, from one factory that differs by `type`.
 * Both share the blank handling in `repondre`; after it, a text is trimmed and limited in length,
 * and a number is parsed and held to the bounds of its definition.
 */
import { Refus } from '../../../plugins/erreurs.ts';
import type { DefinitionEcran } from '../definitions.ts';
import { lireNombre, NOMBRE_ILLISIBLE, REPONSE_REQUISE, requis, texteR } from './lecture.ts';
import type { TypeEcran } from './type.ts';

/**
 * Decimal comma for display: 12.5 gives "12,5".
 */
const nombreFr = (n: number) => String(n).replace('.', ',');

const TEXTE_MAX = 2000;
export const TEXTE_TROP_LONG = `Réponse trop longue : ${TEXTE_MAX} caractères au plus.`;

function horsBornes(def: DefinitionEcran): string {
  const unite = def.unite ? ` ${def.unite}` : '';
  return `Saisissez un nombre entre ${nombreFr(def.minimum ?? 0)} et ${nombreFr(def.maximum ?? 0)}${unite}.`;
}

function saisie(type: 'nombre' | 'texte'): TypeEcran {
  return {
    champs: ['r'],
    donnees: ({ def, reponses }) => ({
      id: def.cle,
      type,
      valeur: (reponses.get(def.cle) as number | string | undefined) ?? null,
      ...(def.unite ? { unite: def.unite } : {}),
      requis: requis(def),
    }),
    repondre({ def }, formulaire) {
      const brut = texteR(formulaire, def.cle) ?? '';
      if (brut.trim() === '') {
        if (requis(def)) throw new Refus(400, REPONSE_REQUISE);
        // An optional blank is stored as an empty text rather than left out, so the question
        // counts as answered; `valeur` shows nothing for it.
        return { reponses: { [def.cle]: '' } };
      }
      if (type === 'texte') {
        // Measured after trimming, so surrounding spaces do not count.
        if (brut.trim().length > TEXTE_MAX) throw new Refus(400, TEXTE_TROP_LONG);
        return { reponses: { [def.cle]: brut.trim() } };
      }
      const n = lireNombre(brut);
      if (n === null) throw new Refus(400, NOMBRE_ILLISIBLE);
      // Both bounds are inclusive, and an undefined one is not checked.
      if ((def.minimum !== undefined && n < def.minimum) || (def.maximum !== undefined && n > def.maximum)) {
        throw new Refus(400, horsBornes(def));
      }
      return { reponses: { [def.cle]: n } };
    },
    valeur({ def, reponses }) {
      const v = reponses.get(def.cle);
      // Tests the empty cases one by one because 0 is a valid answer that must be shown.
      if (v === '' || v === undefined || v === null) return undefined;
      if (typeof v !== 'number') return String(v);
      return def.unite ? `${nombreFr(v)} ${def.unite}` : nombreFr(v);
    },
  };
}

export const nombre = saisie('nombre');
export const texte = saisie('texte');
