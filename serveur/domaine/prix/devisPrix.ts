import type { NouvelleLigne } from '../../donnees/devis.ts';
import { Refus } from '../../plugins/erreurs.ts';
import type { ContexteEcran } from '../assistant/types/type.ts';
import { creerOuRafraichirBrouillon, devisEmis, emettreDevis, exigerBrouillon, primeDuDossier } from '../devis.ts';
import { manquesDevis } from '../pdfContenu.ts';
import { refusSansPrime } from '../prime.ts';
import { depotsDe } from './contexte.ts';
import { ajoutsStockes, donneesPrix, reponsePrix } from './ecranPrix.ts';
import { ficheDuChamp } from './lignesFiche.ts';
import { enCentimes, eurosTexte } from './montants.ts';

/** Works of energy renovation in a dwelling: the reduced rate. */
const TVA_TRAVAUX = '5.50';
const TVA_LIGNE_LIBRE = '20.00';

export const SANS_DROIT_EMETTRE = 'Le devis reste en brouillon : votre compte ne peut pas l’émettre.';
export const PRIX_A_FIXER = 'Le prix du devis n’est pas encore fixé : validez l’étape du prix.';

const ligneTtc = (
  libelle: string,
  centimes: number,
  tva: string,
  plus: Partial<NouvelleLigne> = {},
): NouvelleLigne => ({
  libelle,
  quantite: 1000,
  unite: 'u',
  saisie: 'ttc',
  prix_centimes: centimes,
  tva,
  ...plus,
});

/**
 * The quote's lines and conditions from the price step's answer: each line at its price TTC, the
 * labour line with the rest, the extra lines counted inside or added on top.
 */
export function devisDuPrix(ctx: ContexteEcran) {
  const reponse = reponsePrix(ctx);
  if (!reponse) return null;
  const d = donneesPrix(ctx);
  const produits = new Map(
    depotsDe(ctx)
      .prix.catalogue(ctx.installateurId)
      .map((p) => [p.id, p]),
  );
  // the cents a count can't share evenly go to the labour line, so the quote's total is the step's
  let reste = 0;
  const lignes: NouvelleLigne[] = d.lignes.map((l) => {
    const nombre = l.nombre ?? 1;
    const centimes = enCentimes(reponse.valeurs[l.champ] ?? 0);
    const unitaire = Math.floor(centimes / nombre);
    reste += centimes - unitaire * nombre;
    return ligneTtc(l.libelle, unitaire, TVA_TRAVAUX, {
      quantite: nombre * 1000,
      fiche: ficheDuChamp(l.champ),
      produit_id: l.produit_id,
      equivalent: l.produit_id !== null && (reponse.equiv[String(l.produit_id)] ?? false),
    });
  });
  lignes.push(ligneTtc(d.pose.libelle, enCentimes(reponse.pose) + reste, TVA_TRAVAUX));
  for (const l of ajoutsStockes(ctx).lignes) {
    const produit = l.produit_id === null ? undefined : produits.get(l.produit_id);
    lignes.push(
      ligneTtc(l.libelle, enCentimes(l.ttc), produit ? produit.tva.toFixed(2) : TVA_LIGNE_LIBRE, {
        produit_id: produit?.id ?? null,
        equivalent: l.produit_id !== null && (reponse.equiv[String(l.produit_id)] ?? false),
      }),
    );
  }
  const conditions = {
    prime_deduite: reponse.cee_deduite ? 1 : 0,
    mpr_afficher: d.mpr && reponse.mpr_active ? 1 : 0,
    mpr_deduire: d.mpr && reponse.mpr_active && reponse.mpr_deduite ? 1 : 0,
    mpr_centimes: d.mpr && reponse.mpr_active ? enCentimes(reponse.mpr) : null,
    clause_afficher: reponse.clause ? 1 : 0,
  };
  return { lignes, conditions, reponse };
}

/** What the final check does: the draft always, then the emission when the reader may emit. */
export type IssueFin = { effets: () => void; messages: string[]; versDevis: boolean };

/**
 * "Émettre le devis" of the final check: the draft quote made or refreshed from the answers, then
 * emitted as the quote screen emits it when the reader may. A premium that cannot be computed
 * leaves the draft and sends to the quote screen, which offers the emission without it.
 */
export function preparerDevis(ctx: ContexteEcran, sansPrime: boolean): IssueFin {
  const devis = devisDuPrix(ctx);
  if (!devis) throw new Refus(409, PRIX_A_FIXER);
  const depots = depotsDe(ctx);
  const deja = depots.devis.courant(ctx.dossier.id);
  if (deja && deja.statut !== 'annule') exigerBrouillon(deja);
  const total = devis.reponse.total + devis.reponse.en_plus;
  const reste = devis.reponse.reste_a_payer + devis.reponse.en_plus;
  const chiffres = `${eurosTexte(total)} TTC, reste à payer ${eurosTexte(reste)}`;
  const brouillon = () => creerOuRafraichirBrouillon(depots, ctx.dossier, devis.lignes, devis.conditions);
  const verbe = deja && deja.statut === 'brouillon' ? 'Devis mis à jour' : 'Devis créé';
  if (!ctx.emettre) {
    return {
      effets: () => void brouillon(),
      messages: [`${verbe} : ${chiffres}.`, SANS_DROIT_EMETTRE],
      versDevis: false,
    };
  }
  const prime = primeDuDossier(depots, ctx.dossier);
  if ('manque' in prime && !sansPrime) {
    return {
      effets: () => void brouillon(),
      messages: [`${verbe} : ${chiffres}.`, refusSansPrime(prime.manque)],
      versDevis: true,
    };
  }
  // the number is known once the emission has run: the message is filled in by the same write
  const messages: string[] = [];
  const effets = () => {
    const id = brouillon();
    const numero = emettreDevis(depots, ctx.dossier, depots.devis.parId(ctx.dossier.installateur_id, id)!, sansPrime);
    messages.push(`${devisEmis(numero)} ${chiffres[0].toUpperCase()}${chiffres.slice(1)}.`);
    // as the quote screen's emission: what the printed quote lacks
    messages.push(...manquesDevis(depots, ctx.dossier, depots.devis.parId(ctx.dossier.installateur_id, id)!));
  };
  return { effets, messages, versDevis: false };
}
