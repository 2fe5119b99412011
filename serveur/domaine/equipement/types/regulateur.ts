import type { DonneesRegulateur, RegulateurHabituel } from '../../../../contrat/equipement.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { enTexte, OPTION_INCONNUE, reponsesR, texte, texteR } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, TypeEcran } from '../../assistant/types/type.ts';
import { depotsDe } from '../contexte.ts';

export const CLASSES_REGULATION = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'];
export const REGULATEUR_INCOMPLET = 'Renseignez la marque, le modèle, la référence et la classe du régulateur.';
export const REGULATEUR_INCONNU = 'Ce régulateur ne fait pas partie de vos régulateurs habituels.';

const CHAMPS = ['marque', 'modele', 'reference', 'classe'] as const;
const CLES = CHAMPS.map((c) => `regulateur.${c}`);

const libelleDe = (marque: string | null, modele: string | null) => `${marque ?? ''} ${modele ?? ''}`.trim();

function habituels(ctx: ContexteEcran) {
  return depotsDe(ctx)
    .equipement.habituels(ctx.installateurId)
    .filter((h) => h.actif === 1);
}

function prevoir(ctx: ContexteEcran, produitId: number | null) {
  const { equipement } = depotsDe(ctx);
  return () =>
    equipement.remplacer(ctx.dossier.id, 'regulateur', [
      { produit_id: produitId, nombre: 1, surface: '', interieures: [] },
    ]);
}

/** The controller: one of the company's usual ones in one tap, or another one typed. */
export const regulateur: TypeEcran = {
  champs: ['r', 'regulateur_id'],
  cles: () => CLES,
  donnees(ctx): DonneesRegulateur {
    const v = (c: string) => enTexte(ctx.reponses.get(`regulateur.${c}`)) ?? '';
    return {
      valeurs: { marque: v('marque'), modele: v('modele'), reference: v('reference'), classe: v('classe') },
      habituels: habituels(ctx).map((h): RegulateurHabituel => ({
        id: h.id,
        libelle: libelleDe(h.marque, h.modele),
        detail: [h.reference ? `Réf. ${h.reference}` : '', h.classe_regulation ? `classe ${h.classe_regulation}` : '']
          .filter(Boolean)
          .join(' · '),
        photo: h.photo === null ? null : `/fichiers/${h.photo}`,
      })),
      classes: CLASSES_REGULATION,
    };
  },
  repondre(ctx, formulaire) {
    reponsesR(formulaire, CLES);
    const valeurs = CHAMPS.map((c) => (texteR(formulaire, `regulateur.${c}`, CLES) ?? '').trim());
    if (valeurs.some((v) => v === '')) throw new Refus(400, REGULATEUR_INCOMPLET);
    if (!CLASSES_REGULATION.includes(valeurs[3])) throw new Refus(400, OPTION_INCONNUE);
    const habituel = habituels(ctx).find((h) => libelleDe(h.marque, h.modele) === libelleDe(valeurs[0], valeurs[1]));
    return {
      reponses: Object.fromEntries(CLES.map((cle, i) => [cle, valeurs[i]])),
      effets: prevoir(ctx, habituel?.id ?? null),
    };
  },
  actions: {
    regulateur(ctx, formulaire) {
      const brut = texte(formulaire, 'regulateur_id')?.trim() ?? '';
      const h = /^\d{1,15}$/.test(brut) ? habituels(ctx).find((x) => x.id === Number(brut)) : undefined;
      if (!h) throw new Refus(404, REGULATEUR_INCONNU);
      const valeurs = [h.marque ?? '', h.modele ?? '', h.reference ?? '', h.classe_regulation ?? ''];
      return { reponses: Object.fromEntries(CLES.map((cle, i) => [cle, valeurs[i]])), effets: prevoir(ctx, h.id) };
    },
  },
  valeur(ctx) {
    const l = libelleDe(enTexte(ctx.reponses.get('regulateur.marque')), enTexte(ctx.reponses.get('regulateur.modele')));
    return l || undefined;
  },
};
