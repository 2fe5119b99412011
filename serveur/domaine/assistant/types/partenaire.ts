import { Refus } from '../../../plugins/erreurs.ts';
import { identifiant, REPONSE_REQUISE, texte } from './lecture.ts';
import type { TypeEcran } from './type.ts';

export const PARTENAIRE_INCONNU = 'Ce partenaire CEE n’est pas attribué à votre entreprise.';

/** The CEE partner: kept on the dossier itself, where its page shows and changes it too. */
export const partenaire: TypeEcran = {
  champs: ['partenaire_id'],
  donnees: ({ dossier, depot, installateurId }) => ({
    options: depot.partenaires(installateurId).map((p) => ({ valeur: String(p.id), libelle: p.libelle, detail: '' })),
    choisi: dossier.annexes.partenaireId === null ? null : String(dossier.annexes.partenaireId),
  }),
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
