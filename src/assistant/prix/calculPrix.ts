import type {
  AidesPrix,
  ChoixPrix,
  CurseurPrime,
  DonneesPrix,
  LignePrix,
  ModePrix,
  RepartitionPrix,
} from '@contrat/prix';

import { euros, lireNombre, montantEnChamp } from '@/theme/format';

import { centimes, totauxAjouts } from './totauxAjouts';

export type ResultatPrix = RepartitionPrix & {
  auto: (ligne: LignePrix) => number | null;
  totalPour: (reste: number) => number;
};

// A rate in percent of an amount: multiply first, then round, then divide.
const taux = (montant: number, pct: number) => Math.round(montant * pct) / 100;

// A slider with no whole premium to share would divide by zero: it counts as no slider.
export function curseurUtile(d: DonneesPrix): CurseurPrime | null {
  const c = d.curseur;
  return c && Number.isFinite(c.totale) && c.totale > 0 ? c : null;
}

export function aidesPrix(d: DonneesPrix, choix: Pick<ChoixPrix, 'cee' | 'mpr' | 'part'>): AidesPrix {
  const mprApplique = !!d.mpr && choix.mpr;
  const c = curseurUtile(d);
  let pctMax = 100;
  if (c && d.mpr && mprApplique) {
    const { forfait, plafond, taux: t } = d.mpr;
    // 29/100 × 100 lands on 28.999…: the tolerance keeps whole shares whole.
    const brut = Math.floor(((Math.round(plafond * t) / 100 - forfait) / c.totale) * 100 + 1e-9);
    pctMax = Math.max(c.min, Math.min(100, brut));
  }
  const pct = c ? Math.min(pctMax, Math.max(c.min, choix.part)) : 0;
  let prime: number | null = 0;
  if (choix.cee) prime = c ? taux(c.totale, pct) : d.curseur ? 0 : d.prime;
  const p0 = prime ?? 0;
  return { mprApplique, pctMax, pct, prime, p0, aides: p0 > 0 || mprApplique };
}

type CleTotal = { mode: ModePrix; reste: string; total: string; p0: number; mprApplique: boolean };

const memeCle = (a: CleTotal | null, b: CleTotal) =>
  !!a &&
  a.mode === b.mode &&
  a.reste === b.reste &&
  a.total === b.total &&
  a.p0 === b.p0 &&
  a.mprApplique === b.mprApplique;

/**
 * The price step's arithmetic for one record. The returned evaluation keeps the last total: the
 * bisection runs again only when the mode, the typed rest or total, the premium or MaPrimeRénov’ change.
 */
export function creerCalculPrix(d: DonneesPrix): (choix: ChoixPrix) => ResultatPrix {
  let cle: CleTotal | null = null;
  let memo: number | null = null;

  return (choix) => {
    const a = aidesPrix(d, choix);
    const { mprApplique, p0 } = a;
    const mpr = mprApplique ? d.mpr : null;

    const montantMprPour = (t: number) =>
      mpr ? Math.max(0, Math.min(mpr.forfait, taux(Math.min(t, mpr.plafond), mpr.taux) - p0)) : 0;

    const totalPour = (r: number): number => {
      if (!mpr) return centimes(p0 + r);
      let lo = p0;
      let hi = p0 + mpr.forfait + r + 100000;
      // The final rest is not monotonic at the cent scale: the bounds and the fixed count of steps
      // decide which crossing the search ends on.
      for (let i = 0; i < 80; i++) {
        const mid = (lo + hi) / 2;
        if (mid - p0 - montantMprPour(mid) < r) lo = mid;
        else hi = mid;
      }
      return centimes(hi);
    };

    const mode: ModePrix = !a.aides ? 'libre' : choix.mode === 'mini' && !mprApplique ? 'un' : choix.mode;

    const cleT: CleTotal = { mode, reste: choix.reste, total: choix.total, p0, mprApplique };
    if (!memeCle(cle, cleT)) {
      memo = totalDuMode(mode, choix, mpr, p0, totalPour);
      cle = cleT;
    }
    const T = memo;

    const ajouts = totauxAjouts(d.ajoutees ?? [], choix.prixAjouts, choix.comptesAjouts);
    const A = d.ajoutees ? ajouts.compte : (d.autres ?? 0);

    const W = d.lignes.reduce((s, l) => s + l.poids, 0) + d.pose.poids;
    const auto = (l: LignePrix) => (T === null ? null : centimes(((T - A) * l.poids) / Math.max(1, W)));

    const propres = d.lignes.map((l) => {
      const saisi = choix.lignes[l.champ];
      return saisi === undefined ? auto(l) : lireNombre(saisi);
    });
    const sommePropres = propres.some((v) => v === null) ? 0 : centimes(somme(propres as number[]));
    const honorees = T === null || sommePropres < T - A;
    const valeurs = honorees ? propres : d.lignes.map(auto);

    const S = valeurs.some((v) => v === null) ? null : centimes(somme(valeurs as number[]));
    const reste = T === null || S === null ? null : centimes(T - A - S);
    const montantMpr = T === null ? 0 : montantMprPour(T);

    const resteAPayer =
      T === null
        ? null
        : centimes(T - (choix.cee && choix.ceeDeduite ? p0 : 0) - (mprApplique && choix.mprDeduite ? montantMpr : 0));
    const resteFinal = T === null ? null : centimes(T - p0 - montantMpr);

    const alertes: string[] = [];
    if (reste !== null && reste <= 0) alertes.push(ALERTE_POSE);
    if (mpr && T !== null && montantMpr < mpr.forfait - 0.005) {
      alertes.push(
        `MaPrimeRénov’ réduite à ${euros(montantMpr)} au lieu de ${euros(mpr.forfait)} : les aides sont plafonnées à ${mpr.taux} % du prix.`,
      );
    }

    return {
      ...a,
      mode,
      total: T,
      autres: A,
      enPlus: ajouts.enPlus,
      valeurs,
      honorees,
      somme: S,
      reste,
      montantMpr,
      resteAPayer,
      resteFinal,
      alertes,
      validable: T !== null && S !== null && reste !== null && reste > 0,
      auto,
      totalPour,
    };
  };
}

export const ALERTE_POSE = 'La pose serait à zéro ou négative : baissez le prix du matériel ou augmentez le total.';

function somme(valeurs: number[]): number {
  return valeurs.reduce((s, v) => s + v, 0);
}

function totalDuMode(
  mode: ModePrix,
  choix: ChoixPrix,
  mpr: DonneesPrix['mpr'],
  p0: number,
  totalPour: (r: number) => number,
): number | null {
  switch (mode) {
    case 'un':
      return totalPour(1);
    case 'mini': {
      if (!mpr) return totalPour(1);
      const t0 = (mpr.forfait + p0) / (mpr.taux / 100);
      // The rest at the turning price, to the cent, then up to the whole euro.
      return Math.min(centimes(Math.ceil(centimes(t0 - mpr.forfait - p0)) + p0 + mpr.forfait), mpr.plafond);
    }
    case 'autre': {
      const r = lireNombre(choix.reste);
      return r === null ? null : totalPour(r);
    }
    case 'libre':
      return lireNombre(choix.total);
  }
}

/** The share buttons and fields: each gives the new chosen share. */
export const pas = {
  moins: (c: CurseurPrime, pct: number) => Math.max(c.min, Math.ceil(pct) - 1),
  plus: (pctMax: number, pct: number) => Math.min(pctMax, Math.floor(pct) + 1),
  /** A typed premium amount; null when the text does not read (the share stays). */
  saisie(c: CurseurPrime, pctMax: number, texte: string): number | null {
    const n = lireNombre(texte);
    return n === null ? null : Math.min(pctMax, Math.max(c.min, (n / c.totale) * 100));
  },
  rapides(c: CurseurPrime, pctMax: number): number[] {
    const avant = c.precedent ? [Math.min(pctMax, Math.max(c.min, (c.precedent.montant / c.totale) * 100))] : [];
    return [c.min, ...avant, pctMax];
  },
};

/** The choices the step starts with, from the record. */
export function choixInitial(d: DonneesPrix): ChoixPrix {
  const base: ChoixPrix = {
    cee: d.cee_active,
    ceeDeduite: d.cee_deduite,
    mpr: !!d.mpr && d.mpr_active,
    mprDeduite: d.mpr_deduite,
    part: d.curseur?.pct ?? 0,
    mode: 'libre',
    reste: '',
    total: d.total === null ? '' : montantEnChamp(d.total),
    lignes: Object.fromEntries(
      d.lignes.filter((l) => l.valeur !== null).map((l) => [l.champ, montantEnChamp(l.valeur)]),
    ),
    prixAjouts: {},
    comptesAjouts: {},
  };
  const { aides, prime } = aidesPrix(d, base);
  const viseUn = d.rac_vise !== null && Math.abs(d.rac_vise - 1) < 0.005;
  let mode: ModePrix = 'libre';
  if (d.rac_vise !== null && aides) mode = viseUn ? 'un' : 'autre';
  else if (d.total !== null || prime === null) mode = 'libre';
  else if (aides) mode = d.mpr ? 'mini' : 'un';
  return { ...base, mode, reste: d.rac_vise !== null && !viseUn ? montantEnChamp(d.rac_vise) : '' };
}
