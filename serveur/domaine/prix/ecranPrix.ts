import type { ChoixPrix, DonneesPrix, LigneAjoutee, ModePrix, RepartitionPrix } from '../../../contrat/prix.ts';
import { champNonValable, Refus } from '../../plugins/erreurs.ts';
import type { Formulaire, ValeurFormulaire } from '../../plugins/multipart.ts';
import { identifiant, texte } from '../assistant/types/lecture.ts';
import type { ContexteEcran, Ecriture, TypeEcran } from '../assistant/types/type.ts';
import { fichesCee } from '../dossiersFiches.ts';
import { depotsDe } from './contexte.ts';
import { CHAMPS_LIGNES, lignesDuDossier, type ProduitsDossier } from './lignesFiche.ts';
import { auCentime, enCentimes, eurosTexte, exigerMontant, lireMontant, pourcentDe } from './montants.ts';
import { primeEtape, sourcePrimeEtape } from './primeEtape.ts';
import { repartir } from './repartition.ts';
import { termesMpr } from './tableMpr.ts';

export const TOTAL_DIFFERENT =
  'Le total envoyé ne correspond pas au calcul du prix : rechargez l’étape et validez à nouveau.';
export const LIGNES_DIFFERENTES =
  'Le prix des lignes envoyé ne correspond pas au calcul du prix : rechargez l’étape et validez à nouveau.';
export const PRIX_INCOMPLET = 'Prix incomplet : il faut un total et un prix lisible pour chaque ligne.';
export const LIBELLE_REQUIS = 'Donnez un libellé à la ligne.';
export const LIGNES_CHANGEES =
  'Le matériel du devis a changé depuis l’étape du prix : validez-la à nouveau pour chiffrer chaque ligne.';
export const LIGNE_ABSENTE = 'Cette ligne n’est plus sur le devis : l’étape se recharge.';
export const PRODUIT_INCONNU = 'Ce produit ne fait pas partie du catalogue actif de votre entreprise.';
export const LIGNE_LIBRE_FIXE = 'Une ligne libre ne change pas de produit : retirez-la et ajoutez le produit.';
const prixDe = (libelle: string) => `Prix de « ${libelle} »`;
export const prixIllisible = (libelle: string) =>
  `${prixDe(libelle)} illisible : saisissez un montant, par exemple 120,50.`;

const MODES: readonly ModePrix[] = ['un', 'mini', 'autre', 'libre'];
const RETIRER = /^retirer_ligne_(\d{1,15})$/;

/** The stored answer of the price step, with the split the server computed from it. */
export type ReponsePrix = {
  total: number;
  valeurs: Record<string, number>;
  mode: ModePrix;
  rac_voulu: string;
  mpr_active: boolean;
  mpr_deduite: boolean;
  cee_deduite: boolean;
  financement: boolean;
  pct: number | null;
  clause: boolean | null;
  equiv: Record<string, boolean>;
  prime: number;
  mpr: number;
  reste_a_payer: number;
  reste_final: number;
  pose: number;
  autres: number;
  en_plus: number;
};

/** The extra lines, kept among the answers with the next id to give. */
export type AjoutsStockes = { suivant: number; lignes: LigneAjoutee[] };

/** The answers the step keeps; the final check reads them too, to make the quote. */
const CLES = {
  reponse: 'prix',
  // the financing screen shows when this one is "1"
  financement: 'prix.financement',
  cee: 'prix.cee',
  ajouts: 'prix.ajoutees',
  // the mode and its typed figure as they stood at the last immediate action, until the answer
  choix: 'prix.choix',
};

/** How the total is set, kept across the step's immediate actions (they reload the step). */
type ChoixGarde = { mode: ModePrix; rac_voulu: string; total: number | null };

function choixGarde(ctx: ContexteEcran, avant: ReponsePrix | undefined): ChoixGarde | null {
  const garde = ctx.reponses.get(CLES.choix) as ChoixGarde | undefined;
  if (garde) return garde;
  return avant ? { mode: avant.mode, rac_voulu: avant.rac_voulu, total: avant.total } : null;
}

/** The mode posted with an immediate action, kept for the reload; nothing when none is posted. */
function garderChoix(formulaire: Formulaire): Record<string, unknown> {
  const mode = texte(formulaire, 'mode_rac') as ModePrix | undefined;
  if (mode === undefined || !MODES.includes(mode)) return {};
  const choix: ChoixGarde = {
    mode,
    rac_voulu: mode === 'autre' ? (texte(formulaire, 'rac_voulu') ?? '') : '',
    total: mode === 'libre' ? lireMontant(texte(formulaire, 'total_ttc')) : null,
  };
  return { [CLES.choix]: choix };
}

/** An immediate action of the step that also keeps the mode posted with it. */
const gardantChoix =
  (action: (ctx: ContexteEcran, formulaire: Formulaire) => Ecriture) =>
  (ctx: ContexteEcran, formulaire: Formulaire): Ecriture => {
    const e = action(ctx, formulaire);
    return { ...e, reponses: { ...e.reponses, ...garderChoix(formulaire) } };
  };

export const reponsePrix = (ctx: ContexteEcran) => ctx.reponses.get(CLES.reponse) as ReponsePrix | undefined;

export function ajoutsStockes(ctx: ContexteEcran): AjoutsStockes {
  return (ctx.reponses.get(CLES.ajouts) as AjoutsStockes | undefined) ?? { suivant: 1, lignes: [] };
}

function ceeActive(ctx: ContexteEcran): boolean {
  const choisi = ctx.reponses.get(CLES.cee);
  return choisi === undefined ? fichesCee(ctx.dossier).length > 0 : choisi === 'oui';
}

function produitsDossier(ctx: ContexteEcran): ProduitsDossier {
  const { prix, equipement } = depotsDe(ctx);
  // ordered by role then position: a role's first item is its main one (the first outdoor unit)
  const prevus = equipement.tousPrevus(ctx.dossier.id);
  const item = (role: string, position: number) => prevus.filter((p) => p.role === role)[position];
  return {
    prevu: (role, position = 0) => item(role, position)?.produit_id ?? null,
    nombre: (role, position) => item(role, position)?.nombre ?? 1,
    interieures: (position) => item('unite', position)?.interieures ?? [],
    ...(ctx.demandes ? { demande: (ecran: string) => ctx.demandes!.has(ecran) } : {}),
    parId: (id) => prix.produit(ctx.installateurId, id),
    parLibelle: (libelle) => prix.produitNomme(ctx.installateurId, libelle),
  };
}

/** The price record of the step, from the dossier, its answers and the company's tables. */
export function donneesPrix(ctx: ContexteEcran): DonneesPrix {
  const avant = reponsePrix(ctx);
  const choix = choixGarde(ctx, avant);
  const { dossier, installateurId } = ctx;
  const prime = primeEtape(ctx);
  const { couleur } = depotsDe(ctx).devis.sourcePrime(dossier.id);
  const clause = depotsDe(ctx).devis.entreprise(installateurId).clause_devis.trim() !== '';
  const { lignes, pose } = lignesDuDossier(
    dossier.operations,
    dossier.materiel,
    produitsDossier(ctx),
    avant?.valeurs ?? {},
    avant?.equiv ?? {},
  );
  const curseur =
    prime.totale === null
      ? null
      : {
          min: prime.min,
          pct: avant?.pct ?? prime.pct,
          totale: prime.totale,
          precedent: avant && avant.prime > 0 ? { montant: avant.prime } : null,
        };
  return {
    cee_active: ceeActive(ctx),
    cee_deduite: avant?.cee_deduite ?? true,
    prime: curseur ? pourcentDe(curseur.totale, curseur.pct) : fichesCee(dossier).length === 0 ? 0 : null,
    ...(prime.raisons ? { prime_raisons: prime.raisons } : {}),
    mpr: termesMpr(dossier.operations, couleur, dossier.date_devis),
    mpr_active: avant?.mpr_active ?? true,
    mpr_deduite: avant?.mpr_deduite ?? false,
    financement: avant?.financement ?? false,
    clause: clause ? { active: avant?.clause ?? false } : null,
    curseur,
    rac_vise: choix?.mode === 'un' ? 1 : choix?.mode === 'autre' ? lireMontant(choix.rac_voulu) : null,
    total: choix?.mode === 'libre' ? choix.total : null,
    lignes,
    pose,
    ajoutees: ajoutsStockes(ctx).lignes,
    catalogue: depotsDe(ctx)
      .prix.catalogue(installateurId)
      .map((p) => ({ id: p.id, groupe: p.groupe, libelle: p.libelle, prix_ht: p.prix_ht })),
    modifiable: true,
  };
}

/** A record field of the form (`equiv[12]` and the like), its values texts. */
function enregistrement(formulaire: Formulaire, nom: string): Record<string, string> {
  const v: ValeurFormulaire | undefined = formulaire[nom];
  if (v === undefined) return {};
  if (typeof v !== 'object' || Array.isArray(v) || 'chemin' in v) throw new Refus(400, champNonValable(nom));
  for (const [cle, x] of Object.entries(v))
    if (typeof x !== 'string') throw new Refus(400, champNonValable(`${nom}.${cle}`));
  return v as Record<string, string>;
}

const oui = (formulaire: Formulaire, nom: string) => texte(formulaire, nom) === '1';

/** The choices the answer carries, read the way the app's step holds them. */
function choixPostes(d: DonneesPrix, formulaire: Formulaire): ChoixPrix {
  const mode = texte(formulaire, 'mode_rac') as ModePrix;
  if (!MODES.includes(mode)) throw new Refus(400, champNonValable('mode_rac'));
  const cee = d.cee_active;
  let part = d.curseur?.pct ?? 0;
  const posee = texte(formulaire, 'pourcentage_dossier');
  if (posee !== undefined) {
    const n = lireMontant(posee);
    if (n === null) throw new Refus(400, champNonValable('pourcentage_dossier'));
    part = n;
  }
  const lignes: Record<string, string> = {};
  for (const l of d.lignes) lignes[l.champ] = texte(formulaire, l.champ) ?? '';
  const ids = new Set((d.ajoutees ?? []).map((l) => String(l.id)));
  const prixAjouts: Record<number, string> = {};
  for (const [id, t] of Object.entries(enregistrement(formulaire, 'prix_ligne'))) {
    if (!ids.has(id)) throw new Refus(409, LIGNE_ABSENTE);
    prixAjouts[Number(id)] = t;
  }
  const comptesAjouts: Record<number, boolean> = {};
  for (const [id, t] of Object.entries(enregistrement(formulaire, 'compte'))) {
    if (!ids.has(id)) throw new Refus(409, LIGNE_ABSENTE);
    comptesAjouts[Number(id)] = t === '1';
  }
  return {
    cee,
    ceeDeduite: oui(formulaire, 'cee_deduite'),
    mpr: d.mpr !== null && oui(formulaire, 'mode_mpr'),
    mprDeduite: oui(formulaire, 'mpr_deduite'),
    part,
    mode,
    reste: texte(formulaire, 'rac_voulu') ?? '',
    total: texte(formulaire, 'total_ttc') ?? '',
    lignes,
    prixAjouts,
    comptesAjouts,
  };
}

/**
 * The server's own split of the posted choices. The app computes the same from the same rules: a
 * total or a line price it does not reproduce to the cent is refused, so no post sets a premium.
 */
export function verifierReponse(d: DonneesPrix, c: ChoixPrix, formulaire: Formulaire): RepartitionPrix {
  const r = repartir(d, c);
  for (const l of d.ajoutees ?? []) {
    const tape = c.prixAjouts[l.id];
    if (tape === undefined) continue;
    const lu = lireMontant(tape);
    if (lu === null) throw new Refus(400, prixIllisible(l.libelle));
    exigerMontant(lu, prixDe(l.libelle));
  }
  if (!r.validable || r.total === null) throw new Refus(400, r.alertes[0] ?? PRIX_INCOMPLET);
  // the split's own figures, so that no line is negative nor the whole out of any real job
  exigerMontant(r.total, 'Total TTC');
  d.lignes.forEach((l, i) => exigerMontant(r.valeurs[i] as number, prixDe(l.libelle)));
  if (r.mode === 'autre') exigerMontant(lireMontant(c.reste) ?? 0, 'Reste à payer voulu');
  const poste = lireMontant(texte(formulaire, 'total_ttc'));
  if (poste === null || enCentimes(poste) !== enCentimes(r.total)) throw new Refus(400, TOTAL_DIFFERENT);
  d.lignes.forEach((l, i) => {
    const lu = lireMontant(c.lignes[l.champ]);
    if (lu === null || enCentimes(lu) !== enCentimes(r.valeurs[i] as number)) throw new Refus(400, LIGNES_DIFFERENTES);
  });
  return r;
}

function repondrePrix(ctx: ContexteEcran, formulaire: Formulaire): Ecriture {
  if (texte(formulaire, 'produit_id') !== undefined) return gardantChoix(choisirProduit)(ctx, formulaire);
  const d = donneesPrix(ctx);
  const c = choixPostes(d, formulaire);
  const r = verifierReponse(d, c, formulaire);
  const k = CLES;
  const equiv: Record<string, boolean> = {};
  for (const [id, v] of Object.entries(enregistrement(formulaire, 'equiv'))) {
    if (identifiant(id) === null) throw new Refus(400, champNonValable(`equiv.${id}`));
    equiv[id] = v === '1';
  }
  const financement = oui(formulaire, 'financement');
  const reponse: ReponsePrix = {
    total: r.total as number,
    valeurs: Object.fromEntries(d.lignes.map((l, i) => [l.champ, r.valeurs[i] as number])),
    mode: r.mode,
    rac_voulu: r.mode === 'autre' ? c.reste : '',
    mpr_active: c.mpr,
    mpr_deduite: c.mprDeduite,
    cee_deduite: c.cee && c.ceeDeduite,
    financement,
    pct: d.curseur && c.cee ? r.pct : (d.curseur?.pct ?? null),
    clause: d.clause && c.cee ? oui(formulaire, 'clause_afficher') : null,
    equiv,
    prime: r.p0,
    mpr: r.montantMpr,
    reste_a_payer: r.resteAPayer as number,
    reste_final: r.resteFinal as number,
    pose: r.reste as number,
    autres: r.autres,
    en_plus: r.enPlus,
  };
  const ajouts = ajoutsStockes(ctx);
  const lignes = ajouts.lignes.map((l) => ({
    ...l,
    ttc: c.prixAjouts[l.id] !== undefined ? auCentime(lireMontant(c.prixAjouts[l.id]) as number) : l.ttc,
    compte: c.comptesAjouts[l.id] ?? l.compte,
  }));
  // the quote's premium follows the share chosen here; none when CEE is off
  const part = !c.cee ? 0 : d.curseur ? r.pct : null;
  return {
    reponses: {
      [k.reponse]: reponse,
      [k.financement]: financement ? '1' : '0',
      [k.ajouts]: { ...ajouts, lignes },
      [k.choix]: null,
    },
    effets: () => {
      const depots = depotsDe(ctx);
      depots.prix.poserPartClient(ctx.dossier.id, part);
      // the quote's premium takes the volume the step priced
      for (const o of sourcePrimeEtape(ctx).operations) depots.partenairesCee.poserVolume(o.id, o.volume_kwh_cumac);
    },
  };
}

function choisirProduit(ctx: ContexteEcran, formulaire: Formulaire): Ecriture {
  const id = identifiant(texte(formulaire, 'produit_id')?.trim() ?? '');
  const produit = id === null ? undefined : depotsDe(ctx).prix.produit(ctx.installateurId, id);
  if (!produit) throw new Refus(400, PRODUIT_INCONNU);
  const ttc = produit.prix_ht === null ? 0 : auCentime(produit.prix_ht + pourcentDe(produit.prix_ht, produit.tva));
  const ajouts = ajoutsStockes(ctx);
  const remplacer = texte(formulaire, 'remplacer_ligne');
  let lignes: LigneAjoutee[];
  let suivant = ajouts.suivant;
  const nouvelle = { libelle: produit.libelle, ttc, produit_id: produit.id, libre: false };
  if (remplacer !== undefined) {
    const cible = ajouts.lignes.find((l) => String(l.id) === remplacer.trim());
    if (!cible) throw new Refus(409, LIGNE_ABSENTE);
    if (cible.libre) throw new Refus(400, LIGNE_LIBRE_FIXE);
    lignes = ajouts.lignes.map((l) => (l === cible ? { ...l, ...nouvelle } : l));
  } else {
    lignes = [...ajouts.lignes, { id: suivant++, compte: true, ...nouvelle }];
  }
  return { reponses: { [CLES.ajouts]: { suivant, lignes } }, rester: true };
}

function ligneLibre(ctx: ContexteEcran, formulaire: Formulaire): Ecriture {
  const libelle = texte(formulaire, 'libre_libelle')?.trim() ?? '';
  if (libelle === '') throw new Refus(400, LIBELLE_REQUIS);
  const brut = texte(formulaire, 'libre_prix')?.trim() ?? '';
  const prix = brut === '' ? 0 : lireMontant(brut);
  if (prix === null) throw new Refus(400, prixIllisible(libelle));
  exigerMontant(prix, prixDe(libelle));
  const ajouts = ajoutsStockes(ctx);
  const ligne: LigneAjoutee = {
    id: ajouts.suivant,
    libelle,
    ttc: auCentime(prix),
    compte: true,
    produit_id: null,
    libre: true,
  };
  return { reponses: { [CLES.ajouts]: { suivant: ajouts.suivant + 1, lignes: [...ajouts.lignes, ligne] } } };
}

function retirerLigne(ctx: ContexteEcran, formulaire: Formulaire): Ecriture {
  const id = Number(RETIRER.exec(texte(formulaire, 'action') ?? '')?.[1]);
  const ajouts = ajoutsStockes(ctx);
  if (!ajouts.lignes.some((l) => l.id === id)) throw new Refus(409, LIGNE_ABSENTE);
  return { reponses: { [CLES.ajouts]: { ...ajouts, lignes: ajouts.lignes.filter((l) => l.id !== id) } } };
}

const poserCee = (valeur: 'oui' | 'non') => (ctx: ContexteEcran) => ({ reponses: { [CLES.cee]: valeur } });

const ACTIONS: Record<string, (ctx: ContexteEcran, formulaire: Formulaire) => Ecriture> = {
  cee_oui: gardantChoix(poserCee('oui')),
  cee_non: gardantChoix(poserCee('non')),
  ligne_libre: gardantChoix(ligneLibre),
};
const retirerGardant = gardantChoix(retirerLigne);

// "retirer_ligne_" is followed by the line's id: every such name answers with the same routine.
// Only the record's own names count: a posted "constructor" is no action.
const actions = new Proxy(ACTIONS, {
  get(cibles, nom) {
    if (typeof nom !== 'string') return undefined;
    if (RETIRER.test(nom)) return retirerGardant;
    return Object.hasOwn(cibles, nom) ? cibles[nom] : undefined;
  },
});

/** The assistant's price step on the server: its record, the checked answer and its immediate actions. */
export const prix: TypeEcran = {
  champs: [
    'total_ttc',
    ...CHAMPS_LIGNES,
    'mode_rac',
    'rac_voulu',
    'avec_mpr',
    'mode_mpr',
    'mpr_deduite',
    'cee_deduite',
    'financement',
    'pourcentage_dossier',
    'clause_afficher',
    'equiv',
    'prix_ligne',
    'compte',
    'libre_libelle',
    'libre_prix',
    'produit_id',
    'remplacer_ligne',
  ],
  cles: () => [CLES.reponse, CLES.financement],
  donnees: donneesPrix,
  repondre: repondrePrix,
  actions,
  valeur: (ctx) => {
    const r = reponsePrix(ctx);
    return r ? `${eurosTexte(r.total + r.en_plus)} TTC` : undefined;
  },
  // a piece of equipment chosen or dropped after the price: its line has no price of its own yet
  nonConformes: (ctx) => {
    const r = reponsePrix(ctx);
    if (!r) return [];
    const { dossier } = ctx;
    const { lignes } = lignesDuDossier(dossier.operations, dossier.materiel, produitsDossier(ctx), {}, {});
    const memes = lignes.length === Object.keys(r.valeurs).length && lignes.every((l) => l.champ in r.valeurs);
    return memes ? [] : [{ texte: LIGNES_CHANGEES, bloquant: true }];
  },
};
