import type { EcranAssistant, EcranResume, EtatAssistant } from '../../../contrat/assistant.ts';
import type { Condition, DefinitionEcran } from './definitions.ts';
import { CONCLUSION, DEBUT, FLUX_FICHES } from './flux/index.ts';
import { THEMES } from './themes.ts';
import { TYPES_ECRAN } from './types/index.ts';
import { enTexte, lireNombre } from './types/lecture.ts';
import type { Bilan, ContexteEcran, Reponses, TypeEcran } from './types/type.ts';
import { volumeDossier } from './volumes/volume.ts';

export const FIN = 'fin';

/** A type without its module yet: shown with no data, never answered here. */
const SANS_MODULE: TypeEcran = {
  champs: [],
  donnees: () => ({}),
  repondre: () => ({ reponses: {} }),
  valeur: () => undefined,
};

export const typeConnu = (def: DefinitionEcran) => Object.hasOwn(TYPES_ECRAN, def.type);
export const typeEcran = (def: DefinitionEcran): TypeEcran => (typeConnu(def) ? TYPES_ECRAN[def.type] : SANS_MODULE);

const union = new Map<string, DefinitionEcran[]>();

/** Every screen the dossier's sheets may ask, each key once, in a stable order whatever the sheets' order. */
export function ecransPossibles(operations: readonly string[]): DefinitionEcran[] {
  const cle = [...new Set(operations)].sort().join('|');
  let ecrans = union.get(cle);
  if (!ecrans) {
    const presentes = new Set(operations);
    const flux = [DEBUT, ...FLUX_FICHES.filter((f) => presentes.has(f.fiche)), CONCLUSION];
    const vues = new Map<string, DefinitionEcran>();
    for (const f of flux) for (const def of f.ecrans) if (!vues.has(def.cle)) vues.set(def.cle, def);
    ecrans = [...vues.values()];
    union.set(cle, ecrans);
  }
  return ecrans;
}

function textes(valeur: unknown): string[] {
  if (Array.isArray(valeur)) return valeur.map(enTexte).filter((t): t is string => t !== null);
  const t = enTexte(valeur);
  return t === null ? [] : [t];
}

function nombreDe(valeur: unknown): number | null {
  if (typeof valeur === 'number') return valeur;
  return typeof valeur === 'string' ? lireNombre(valeur) : null;
}

export function vraie(condition: Condition, reponses: Reponses, operations: readonly string[]): boolean {
  if ('tous' in condition) return condition.tous.every((c) => vraie(c, reponses, operations));
  if ('un' in condition) return condition.un.some((c) => vraie(c, reponses, operations));
  if ('non' in condition) return !vraie(condition.non, reponses, operations);
  if ('fiche' in condition) {
    const voulues = typeof condition.fiche === 'string' ? [condition.fiche] : condition.fiche;
    return operations.some((op) => voulues.includes(op) || (voulues.includes('cee') && op !== 'libre'));
  }
  const valeur = reponses.get(condition.cle);
  if ('repondu' in condition) return (valeur !== undefined) === condition.repondu;
  if ('egal' in condition) {
    const voulues = typeof condition.egal === 'string' ? [condition.egal] : condition.egal;
    return textes(valeur).some((t) => voulues.includes(t));
  }
  const n = nombreDe(valeur);
  if (n === null) return false;
  return 'moins' in condition ? n < condition.moins : n > condition.plus;
}

/** Whether a condition's truth still waits on an answer not given yet (a three-valued reading). */
function indecise(condition: Condition, reponses: Reponses, operations: readonly string[]): boolean {
  const valeur = (c: Condition): boolean | null => {
    if ('tous' in c) {
      const v = c.tous.map(valeur);
      return v.includes(false) ? false : v.includes(null) ? null : true;
    }
    if ('un' in c) {
      const v = c.un.map(valeur);
      return v.includes(true) ? true : v.includes(null) ? null : false;
    }
    if ('non' in c) {
      const v = valeur(c.non);
      return v === null ? null : !v;
    }
    if (!('fiche' in c) && !('repondu' in c) && !reponses.has(c.cle)) return null;
    return vraie(c, reponses, operations);
  };
  return valeur(condition) === null;
}

export type Dossier = ContexteEcran['dossier'];
type Socle = Omit<ContexteEcran, 'def' | 'bilan'>;

/** The screens the answers so far make the flow ask; which are answered; which must still be. */
function ecransDemandes(operations: readonly string[], reponses: Reponses) {
  const ecrans = ecransPossibles(operations).filter(
    (def) => def.si === undefined || vraie(def.si, reponses, operations),
  );
  const cles = (def: DefinitionEcran) => typeEcran(def).cles?.(def) ?? [def.cle];
  const fait = (def: DefinitionEcran) => def.cle !== FIN && cles(def).every((c) => reponses.has(c));
  const manque = (def: DefinitionEcran) => def.cle !== FIN && def.requis !== false && !fait(def);
  return { ecrans, fait, manque };
}

/**
 * The number of questions still to answer before the quote: the final check's `manquants`,
 * without the rest of the walk (its checks read the company's registers).
 */
export function questionsRestantes(operations: readonly string[], reponses: Reponses): number {
  const { ecrans, manque } = ecransDemandes(operations, reponses);
  return ecrans.filter(manque).length;
}

/** One walk of the dossier's flow: which screens show, which are answered, what is wrong. */
export function parcourir(socle: Socle) {
  const operations = socle.dossier.operations;
  const { ecrans, fait, manque } = ecransDemandes(operations, socle.reponses);
  const bilan: Bilan = { manquants: [], bloquants: [] };
  const nonConformes: string[] = [];
  const coupDePouce: string[] = [];
  const demandes = new Set(ecrans.map((d) => d.cle));
  for (const def of ecrans) {
    if (def.cle === FIN) continue;
    const estFait = fait(def);
    if (manque(def)) bilan.manquants.push({ cle: def.cle, titre: def.titre });
    if (estFait && def.options) {
      const choisie = def.options.find((o) => textes(socle.reponses.get(def.cle)).includes(o.valeur));
      if (choisie?.sansCoupDePouce) coupDePouce.push(`${def.titre} : ${choisie.sansCoupDePouce}`);
    }
    for (const regle of def.regles ?? []) {
      if (!vraie(regle.si, socle.reponses, operations)) continue;
      if ('coupDePouce' in regle) coupDePouce.push(regle.coupDePouce);
      else {
        nonConformes.push(regle.nonConforme);
        if (regle.bloquant) bilan.bloquants.push(regle.nonConforme);
      }
    }
    if (estFait) {
      for (const nc of typeEcran(def).nonConformes?.({ ...socle, def, bilan, demandes }) ?? []) {
        nonConformes.push(nc.texte);
        if (nc.bloquant) bilan.bloquants.push(nc.texte);
      }
    }
  }
  const contexte = (def: DefinitionEcran): ContexteEcran => ({ ...socle, def, bilan, demandes });
  return { ecrans, fait, manque, bilan, nonConformes, coupDePouce, contexte };
}

export type Parcours = ReturnType<typeof parcourir>;

/** The server's choice: the first required screen not answered, else the final check. */
export function ecranChoisi(parcours: Parcours): DefinitionEcran {
  const premier = parcours.ecrans.find(parcours.manque);
  return premier ?? parcours.ecrans[parcours.ecrans.length - 1];
}

export function suivantDe(parcours: Parcours, cle: string): string {
  const i = parcours.ecrans.findIndex((d) => d.cle === cle);
  return i < 0 ? ecranChoisi(parcours).cle : (parcours.ecrans[i + 1]?.cle ?? '');
}

function resume(parcours: Parcours, def: DefinitionEcran): EcranResume {
  const fait = parcours.fait(def);
  const valeur = fait ? typeEcran(def).valeur(parcours.contexte(def)) : undefined;
  return { cle: def.cle, titre: def.titre, theme: def.theme, fait, ...(valeur !== undefined ? { valeur } : {}) };
}

/** The reply of the assistant's read, on the screen `cle` (or the server's choice). */
export function etatAssistant(parcours: Parcours, cle: string | undefined, client: string): EtatAssistant {
  const def = parcours.ecrans.find((d) => d.cle === cle) ?? ecranChoisi(parcours);
  const i = parcours.ecrans.indexOf(def);
  const ctx = parcours.contexte(def);
  const ecran: EcranAssistant = {
    cle: def.cle,
    type: def.type,
    titre: def.titre,
    ...(def.aide ? { aide: def.aide } : {}),
    fait: parcours.fait(def),
    precedent: parcours.ecrans[i - 1]?.cle ?? '',
    suivant: parcours.ecrans[i + 1]?.cle ?? '',
    non_conformes: parcours.nonConformes,
    ...(parcours.coupDePouce.length > 0 ? { coup_de_pouce_perdu: parcours.coupDePouce } : {}),
    ...(def.options
      ? { sans_coup_de_pouce: Object.fromEntries(def.options.map((o) => [o.valeur, o.sansCoupDePouce !== undefined])) }
      : {}),
    donnees: typeEcran(def).donnees(ctx),
  };
  const ecrans = parcours.ecrans.map((d) => resume(parcours, d));
  const themesVus = new Set(parcours.ecrans.map((d) => d.theme));
  const themes = Object.fromEntries(Object.entries(THEMES).filter(([t]) => themesVus.has(t)));
  const volume = volumeDossier(parcours.contexte(def));
  const { reponses, dossier, demandes } = ctx;
  const aVenir = ecransPossibles(dossier.operations)
    .filter((d) => !demandes?.has(d.cle) && d.si !== undefined && indecise(d.si, reponses, dossier.operations))
    .map((d) => ({ cle: d.cle, theme: d.theme }));
  return {
    dossier: { id: ctx.dossier.id, client },
    ecran,
    ecrans,
    themes,
    ...(volume ? { volume } : {}),
    ...(aVenir.length > 0 ? { a_venir: aVenir } : {}),
  };
}
