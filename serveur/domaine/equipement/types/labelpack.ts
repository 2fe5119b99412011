import type { DonneesLabelPack } from '../../../../contrat/equipement.ts';
import type { ProduitEquipe } from '../../../donnees/equipement.ts';
import { Refus } from '../../../plugins/erreurs.ts';
import { lireNombre, REPONSE_REQUISE, reponsesR, texteR } from '../../assistant/types/lecture.ts';
import type { ContexteEcran, TypeEcran } from '../../assistant/types/type.ts';
import { depotsDe, etasAuRegime, libelleEtas, regimeDe, temperatureEtas } from '../contexte.ts';
import { etiquettePdf } from '../etiquettePdf.ts';

/** Seasonal efficiency added by a temperature control of each class to a package's. */
export const CONTRIBUTION_REGULATEUR = {
  version: '2013',
  source: 'Règlement délégué (UE) n° 811/2013, fiche du produit combiné : contribution des classes de régulateurs.',
  parClasse: { I: 1, II: 2, III: 1.5, IV: 2, V: 3, VI: 4, VII: 3.5, VIII: 5 } as Readonly<Record<string, number>>,
} as const;

/** Least package ETAS by water temperature (°C up to which the row holds). */
export const ETAS_MINIMAL = {
  version: '2026-12',
  source:
    'Valeurs d’exemple des seuils d’efficacité saisonnière d’une PAC air/eau ; à vérifier sur la fiche en vigueur.',
  paliers: [
    { jusqua: 35, minimum: 126 },
    { jusqua: Infinity, minimum: 111 },
  ],
} as const;

export const CLE_ETAS = 'labelpack.etas';
export const CLE_PRATED = 'labelpack.prated';
export const TYPE_PIECE = 'labelpack';
const CLES = [CLE_ETAS, CLE_PRATED];

export const ETAS_ILLISIBLE = 'Saisissez l’ETAS en %, par exemple 128.';
export const PRATED_ILLISIBLE = 'Saisissez la puissance nominale de la PAC en kW, par exemple 8,5.';
export const NON_CALCULABLE = 'Choisissez d’abord la PAC et le régulateur, et complétez leur fiche au catalogue.';
export const etasSousMinimum = (etas: number, minimum: number) =>
  `ETAS de ${String(etas).replace('.', ',')} % : au moins ${minimum} % exigé.`;
export const etasAuDessus = (etas: number, maximum: number) =>
  `ETAS de ${fr(etas)} % : au plus ${fr(maximum)} % avec cette PAC et ce régulateur (leurs fiches au catalogue).`;

const fr = (n: number) => String(Math.round(n * 10) / 10).replace('.', ',');
const jourFr = (jour: string) => `${jour.slice(8, 10)}/${jour.slice(5, 7)}/${jour.slice(0, 4)}`;

type Entrees = {
  pac: ProduitEquipe | undefined;
  classe: string | null;
  regime: number;
  etas: number | null;
  bonus: number | null;
  /** The rated power to type, when the product sheet lacks it. */
  pratedSaisi: string | null;
};

function entrees(ctx: ContexteEcran): Entrees {
  const id = ctx.reponses.get('pac');
  const pac = typeof id === 'number' ? depotsDe(ctx).equipement.produit(ctx.installateurId, id) : undefined;
  const brute = ctx.reponses.get('regulateur.classe');
  const classe = typeof brute === 'string' && brute !== '' ? brute : null;
  const regime = regimeDe(ctx.reponses);
  const bonus =
    classe !== null && Object.hasOwn(CONTRIBUTION_REGULATEUR.parClasse, classe)
      ? CONTRIBUTION_REGULATEUR.parClasse[classe]
      : null;
  const typee = ctx.reponses.get(CLE_PRATED);
  return {
    pac,
    classe,
    regime,
    etas: pac ? etasAuRegime(pac, regime) : null,
    bonus,
    pratedSaisi: pac && pac.prated === null ? (typeof typee === 'string' ? typee : '') : null,
  };
}

/**
 * The most a package of these products can reach: the pump's ETAS plus its controller's share, or
 * the largest share while the class is unknown; no bound while the pump's figure is not known.
 */
function etasMaximal(e: Entrees): number | null {
  if (e.etas === null) return null;
  const bonus = e.bonus ?? Math.max(...Object.values(CONTRIBUTION_REGULATEUR.parClasse));
  return Math.round((e.etas + bonus) * 10) / 10;
}

function manques(e: Entrees): string[] {
  const liste: string[] = [];
  if (e.pac && e.etas === null) liste.push(`l’ETAS à ${temperatureEtas(e.regime)} °C de la PAC`);
  if (e.classe !== null && e.bonus === null) liste.push('la classe du régulateur');
  return liste;
}

export function minimumEtas(regime: number): number {
  return ETAS_MINIMAL.paliers.find((p) => regime <= p.jusqua)!.minimum;
}

function prated(formulaire: Parameters<TypeEcran['repondre']>[1], e: Entrees): string | undefined {
  if (e.pratedSaisi === null) return undefined;
  const brut = (texteR(formulaire, CLE_PRATED, CLES) ?? '').trim();
  const n = lireNombre(brut);
  if (n === null || n <= 0) throw new Refus(400, PRATED_ILLISIBLE);
  return brut;
}

/** The package label of the heat pump with its controller, computed here and filed with the dossier's pieces. */
export const labelpack: TypeEcran = {
  champs: ['r'],
  cles: () => [CLE_ETAS],
  donnees(ctx): DonneesLabelPack {
    const e = entrees(ctx);
    const piece = ctx.dossier.annexes.pieces.filter((p) => p.type === TYPE_PIECE).at(-1);
    const fichier = piece && depotsDe(ctx).fichiers.trouver(ctx.installateurId, piece.fichier_id);
    const valeur = ctx.reponses.get(CLE_ETAS);
    const aCompleter = 'À compléter';
    return {
      valeurs: [
        { libelle: 'PAC', valeur: e.pac ? (e.pac.modele ?? e.pac.libelle) : `${aCompleter} : choisissez la PAC` },
        {
          libelle: libelleEtas(e.regime),
          valeur: e.etas !== null ? `${fr(e.etas)} %` : `${aCompleter} au catalogue`,
        },
        {
          libelle: 'Régulateur',
          valeur: e.classe !== null ? `classe ${e.classe}` : `${aCompleter} : choisissez le régulateur`,
        },
        { libelle: 'Contribution du régulateur', valeur: e.bonus !== null ? `+${fr(e.bonus)} %` : aCompleter },
      ],
      calculable: e.pac !== undefined && e.classe !== null,
      manques: manques(e),
      fichier: fichier?.id ?? null,
      date: fichier ? jourFr(fichier.creeLe) : null,
      libelle: 'ETAS du produit combiné',
      champ: CLE_ETAS,
      valeur: typeof valeur === 'string' ? valeur : '',
      minimum: minimumEtas(e.regime),
      prated: e.pratedSaisi,
    };
  },
  repondre(ctx, formulaire) {
    reponsesR(formulaire, CLES);
    const e = entrees(ctx);
    const brut = (texteR(formulaire, CLE_ETAS, CLES) ?? '').trim();
    if (brut === '') throw new Refus(400, REPONSE_REQUISE);
    const n = lireNombre(brut);
    if (n === null || n <= 0) throw new Refus(400, ETAS_ILLISIBLE);
    const maximum = etasMaximal(e);
    if (maximum !== null && n > maximum) throw new Refus(400, etasAuDessus(n, maximum));
    const p = prated(formulaire, e);
    return { reponses: { [CLE_ETAS]: brut, ...(p !== undefined ? { [CLE_PRATED]: p } : {}) } };
  },
  actions: {
    labelpack_calculer(ctx, formulaire) {
      reponsesR(formulaire, [CLE_PRATED]);
      const e = entrees(ctx);
      if (!e.pac || e.etas === null || e.bonus === null) throw new Refus(400, NON_CALCULABLE);
      const p = prated(formulaire, e);
      const etas = Math.round((e.etas + e.bonus) * 10) / 10;
      const { fichiers, dossiers } = depotsDe(ctx);
      const { installateurId, dossier, jour } = ctx;
      const contenu = etiquettePdf(
        'Étiquette du produit combiné',
        `Dossier ${dossier.reference} · calculée le ${jourFr(jour)}`,
        [
          { libelle: 'Pompe à chaleur', valeur: e.pac.modele ?? e.pac.libelle },
          { libelle: 'Marque', valeur: e.pac.marque ?? '' },
          { libelle: 'Puissance nominale', valeur: `${p ?? fr(e.pac.prated ?? 0)} kW` },
          { libelle: libelleEtas(e.regime), valeur: `${fr(e.etas)} %` },
          { libelle: `Régulateur de classe ${e.classe}`, valeur: `+${fr(e.bonus)} %` },
        ],
        `ETAS du produit combiné : ${fr(etas)} %`,
      );
      return {
        reponses: { [CLE_ETAS]: fr(etas), ...(p !== undefined ? { [CLE_PRATED]: p } : {}) },
        effets: () => {
          const f = fichiers.enregistrer(installateurId, {
            nomOriginal: `Étiquette LabelPack A+ ${dossier.reference}.pdf`,
            type: 'application/pdf',
            contenu,
          });
          dossiers.documents.ajouterPiece(dossier.id, {
            type: TYPE_PIECE,
            nom: 'Étiquette LabelPack A+',
            fichierId: f.id,
          });
        },
      };
    },
  },
  valeur(ctx) {
    const v = ctx.reponses.get(CLE_ETAS);
    return typeof v === 'string' ? `${v} %` : undefined;
  },
  nonConformes(ctx) {
    const n = lireNombre(String(ctx.reponses.get(CLE_ETAS) ?? ''));
    if (n === null) return [];
    const minimum = minimumEtas(regimeDe(ctx.reponses));
    if (n < minimum) return [{ texte: etasSousMinimum(n, minimum), bloquant: true }];
    // a pump, controller or régime changed since the value was typed
    const maximum = etasMaximal(entrees(ctx));
    return maximum !== null && n > maximum ? [{ texte: etasAuDessus(n, maximum), bloquant: true }] : [];
  },
};
