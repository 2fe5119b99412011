/*
 * Splits a quote's total between the CEE premium, MaPrimeRénov’ and the client, then spreads it
 * over the equipment lines and leaves the remainder to the installation. The premium is settled
 * first, because the price mode, the total and the MaPrimeRénov’ amount all depend on it. Nothing
 * is kept between calls. An unreadable total or line price becomes null, and that null carries
 * through to `validable` instead of raising an error.
 */
import type { ChoixPrix, DonneesPrix, LignePrix, ModePrix, RepartitionPrix } from '../../../contrat/prix.ts';
import { auCentime, eurosTexte, lireMontant, pourcentDe } from './montants.ts';

type Termes = NonNullable<DonneesPrix['mpr']>;

/** The slider's bounds and the premium for the client; a slider with nothing to share is none. */
function primeClient(d: DonneesPrix, c: ChoixPrix, mpr: Termes | null) {
  const curseur = d.curseur && Number.isFinite(d.curseur.totale) && d.curseur.totale > 0 ? d.curseur : null;
  if (!curseur) {
    // A slider with nothing to share gives 0, not the fixed `d.prime`, which serves only when no
    // slider exists.
    const prime = !c.cee ? 0 : d.curseur ? 0 : d.prime;
    return { pctMax: 100, pct: 0, prime };
  }
  // Above this share, at the ceiling price, MaPrimeRénov’ would drop; 1e-9 keeps 29/100 × 100 at 29.
  const pctMax = mpr
    ? Math.max(
        curseur.min,
        Math.min(100, Math.floor(((pourcentDe(mpr.plafond, mpr.taux) - mpr.forfait) / curseur.totale) * 100 + 1e-9)),
      )
    : 100;
  // `pctMax` is never below the minimum under MaPrimeRénov’, so there the minimum share wins even
  // when it lowers that aid.
  const pct = Math.min(pctMax, Math.max(curseur.min, c.part));
  return { pctMax, pct, prime: c.cee ? pourcentDe(curseur.totale, pct) : 0 };
}

function mprPour(t: number, mpr: Termes | null, p0: number): number {
  // The aids together are capped at `taux` percent of the price, and the premium uses up part of
  // that cap. With a lump sum of 5000, 90 % and a premium of 2000, a price of 6000 gives 5400 −
  // 2000 = 3400, while 10000 gives the full 5000.
  if (!mpr) return 0;
  return Math.max(0, Math.min(mpr.forfait, pourcentDe(Math.min(t, mpr.plafond), mpr.taux) - p0));
}

/** The total that leaves `r` to pay after every aid; the fixed 80-step search is what the app runs too. */
export function totalPourReste(r: number, mpr: Termes | null, p0: number): number {
  if (!mpr) return auCentime(p0 + r);
  let bas = p0;
  // The aid never exceeds `forfait`, so this total surely leaves more than `r` to pay; at `bas`
  // nothing is left to pay. The answer therefore lies between the two for a positive `r`.
  let haut = p0 + mpr.forfait + r + 100000;
  for (let pas = 0; pas < 80; pas++) {
    const milieu = (bas + haut) / 2;
    if (milieu - p0 - mprPour(milieu, mpr, p0) < r) bas = milieu;
    else haut = milieu;
  }
  return auCentime(haut);
}

function totalDuMode(mode: ModePrix, c: ChoixPrix, mpr: Termes | null, p0: number): number | null {
  if (mode === 'libre') return lireMontant(c.total);
  if (mode === 'autre') {
    const r = lireMontant(c.reste);
    return r === null ? null : totalPourReste(r, mpr, p0);
  }
  if (mode === 'mini' && mpr) {
    // The lowest price at which the cap lets the whole lump sum through. With 5000, a premium of
    // 1000 and 90 %, it is 6666.67; the client's 666.67 is rounded up to 667, so the total is
    // 6667. Rounding to the cent before `ceil` keeps floating-point noise from adding a euro.
    const tournant = (mpr.forfait + p0) / (mpr.taux / 100);
    return Math.min(auCentime(Math.ceil(auCentime(tournant - mpr.forfait - p0)) + p0 + mpr.forfait), mpr.plafond);
  }
  return totalPourReste(1, mpr, p0);
}

function ajouts(d: DonneesPrix, c: ChoixPrix) {
  let compte = 0;
  let enPlus = 0;
  for (const l of d.ajoutees ?? []) {
    const tape = c.prixAjouts[l.id];
    // An untouched price keeps the stored one; a typed but unreadable price counts as 0, so the
    // sums stay numbers.
    const montant = tape === undefined ? l.ttc : (lireMontant(tape) ?? 0);
    if (c.comptesAjouts[l.id] ?? l.compte) compte += montant;
    else enPlus += montant;
  }
  return { compte: auCentime(compte), enPlus: auCentime(enPlus) };
}

const additionner = (v: number[]) => v.reduce((s, x) => s + x, 0);

/** The split of the quote's price between the CEE premium, MaPrimeRénov’ and the client, line by line. */
export function repartir(d: DonneesPrix, c: ChoixPrix): RepartitionPrix {
  const mprApplique = !!d.mpr && c.mpr;
  const mpr = mprApplique ? d.mpr : null;
  const { pctMax, pct, prime } = primeClient(d, c, mpr);
  const p0 = prime ?? 0;
  const aides = p0 > 0 || mprApplique;
  // Without any aid only a typed total makes sense, and 'mini' has no turning point without
  // MaPrimeRénov’, so it falls back to 'un', which leaves 1 € to pay.
  const mode: ModePrix = !aides ? 'libre' : c.mode === 'mini' && !mprApplique ? 'un' : c.mode;
  const total = totalDuMode(mode, c, mpr, p0);

  const { compte, enPlus } = ajouts(d, c);
  const autres = d.ajoutees ? compte : (d.autres ?? 0);
  const poids = additionner(d.lignes.map((l) => l.poids)) + d.pose.poids;
  // The installation's weight is in the divisor but gets no line here, so its share stays in
  // `reste`. With 10000 to spread and weights 3, 2 and 5 for the installation, the lines get 3000
  // and 2000 and 5000 remains.
  const auto = (l: LignePrix) => (total === null ? null : auCentime(((total - autres) * l.poids) / Math.max(1, poids)));

  const propres = d.lignes.map((l) => (c.lignes[l.champ] === undefined ? auto(l) : lireMontant(c.lignes[l.champ])));
  const lisibles = propres.every((v) => v !== null);
  // Typed line prices that would leave nothing for the installation are all dropped for the
  // automatic ones. An unreadable line counts the sum as 0 here, so it normally stays null and
  // blocks validation.
  const honorees = total === null || (lisibles ? auCentime(additionner(propres as number[])) : 0) < total - autres;
  const valeurs = honorees ? propres : d.lignes.map(auto);
  const somme = valeurs.every((v) => v !== null) ? auCentime(additionner(valeurs as number[])) : null;
  const reste = total === null || somme === null ? null : auCentime(total - autres - somme);
  const montantMpr = total === null ? 0 : mprPour(total, mpr, p0);

  const deduit = (c.cee && c.ceeDeduite ? p0 : 0) + (mprApplique && c.mprDeduite ? montantMpr : 0);
  const alertes: string[] = [];
  if (reste !== null && reste <= 0) alertes.push(TEXTE_POSE_NULLE);
  // Half a cent of tolerance keeps rounding from raising the alert.
  if (mpr && total !== null && montantMpr < mpr.forfait - 0.005) alertes.push(texteMprReduite(montantMpr, mpr));

  return {
    mprApplique,
    pctMax,
    pct,
    prime,
    p0,
    aides,
    mode,
    total,
    autres,
    enPlus,
    valeurs,
    honorees,
    somme,
    reste,
    montantMpr,
    resteAPayer: total === null ? null : auCentime(total - deduit),
    resteFinal: total === null ? null : auCentime(total - p0 - montantMpr),
    alertes,
    validable: total !== null && somme !== null && reste !== null && reste > 0,
  };
}

export const TEXTE_POSE_NULLE =
  'La pose serait à zéro ou négative : baissez le prix du matériel ou augmentez le total.';

function texteMprReduite(m: number, mpr: Termes): string {
  return `MaPrimeRénov’ réduite à ${eurosTexte(m)} au lieu de ${eurosTexte(mpr.forfait)} : les aides sont plafonnées à ${mpr.taux} % du prix.`;
}
