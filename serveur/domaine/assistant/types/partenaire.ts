import { Refus } from '../../../plugins/erreurs.ts';
import { fichesCee } from '../../dossiersFiches.ts';
import { enVigueur } from '../../prime.ts';
import { eurosTexte } from '../../prix/montants.ts';
import { identifiant, REPONSE_REQUISE, texte } from './lecture.ts';
import type { ContexteEcran, TypeEcran } from './type.ts';

export const PARTENAIRE_INCONNU = 'Ce partenaire CEE n’est pas attribué à votre entreprise.';

/**
 * Each partner's price of the MWh cumac for the household's colour, at the quote's date, sheet by
 * sheet: what tells partners apart. Nothing while the colour is not known.
 */
function prixParPartenaire(ctx: ContexteEcran): Map<number, string> {
  const { dossier, depot, installateurId } = ctx;
  const couleur = ctx.depots?.devis.sourcePrime(dossier.id).couleur ?? null;
  const textes = new Map<number, string>();
  if (couleur === null) return textes;
  const fiches = fichesCee(dossier);
  const tous = depot.prixPartenaires(installateurId);
  for (const id of new Set(tous.map((p) => p.partenaire_id))) {
    const siens = tous.filter((p) => p.partenaire_id === id);
    const parFiche = fiches.map((fiche) => {
      const centimes = enVigueur(
        siens.filter((p) => p.fiche === fiche),
        dossier.date_devis,
      )?.[couleur];
      const prix = centimes === null || centimes === undefined ? 'pas de prix' : eurosTexte(centimes / 100);
      return fiches.length > 1 ? `${fiche} : ${prix}` : prix;
    });
    if (parFiche.length > 0) textes.set(id, `${parFiche.join(' · ')} le MWh cumac`);
  }
  return textes;
}

/** The CEE partner: kept on the dossier itself, where its page shows and changes it too. */
export const partenaire: TypeEcran = {
  champs: ['partenaire_id'],
  donnees: (ctx) => {
    const { dossier, depot, installateurId } = ctx;
    const prix = prixParPartenaire(ctx);
    return {
      options: depot
        .partenaires(installateurId)
        .map((p) => ({ valeur: String(p.id), libelle: p.libelle, detail: prix.get(p.id) ?? '' })),
      choisi: dossier.annexes.partenaireId === null ? null : String(dossier.annexes.partenaireId),
    };
  },
  repondre({ def, dossier, depot, installateurId }, formulaire) {
    const brut = texte(formulaire, 'partenaire_id');
    if (brut === undefined || brut.trim() === '') throw new Refus(400, REPONSE_REQUISE);
    const id = identifiant(brut.trim());
    if (id === null || !depot.partenaires(installateurId).some((p) => p.id === id)) {
      throw new Refus(400, PARTENAIRE_INCONNU);
    }
    return { reponses: { [def.cle]: id }, effets: () => depot.poserPartenaire(dossier.id, id) };
  },
  valeur: ({ dossier, depot, installateurId }) =>
    depot.partenaires(installateurId).find((p) => p.id === dossier.annexes.partenaireId)?.libelle,
};
