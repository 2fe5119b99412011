/**
 * The regulatory wordings the quote and the invoice print. Example wordings written from memory of
 * the rules they answer to, not copied from the official texts: check them before relying on them.
 * The fixed recovery indemnity and the default penalty wording follow the same caution.
 */
// « d’Écowatt », « de Primes Plus »
const de = (nom: string) => (/^[aeiouyàâéèêëîïôûü]/i.test(nom) ? `d’${nom}` : `de ${nom}`);

export const MENTIONS_DOCUMENTS = {
  version: 'exemple-1',
  source:
    'code de l’énergie (certificats d’économies d’énergie, rôle incitatif du partenaire), code de commerce ' +
    '(art. L441-9 à L441-10, D441-5 : mentions des factures, pénalités de retard, indemnité de recouvrement), ' +
    'règles de MaPrimeRénov’ (Anah) ; textes d’exemple, non vérifiés',
  exemple: true,
  /** The CEE partner's incentive, printed only when the quote carries a premium. */
  cee: (partenaire: string, montant: string, deduite: boolean) =>
    `Les travaux objet du présent document donnent lieu à une contribution financière ${de(partenaire)}, ` +
    `dans le cadre du dispositif des certificats d’économies d’énergie, sous la forme d’une prime de ${montant}` +
    (deduite
      ? ', déduite du montant à payer ci-dessus.'
      : ', versée au bénéficiaire après les travaux, sous réserve de la conformité du dossier.'),
  /** An aid shown apart: not taken off what the client pays. */
  mprEstimee: (montant: string) =>
    `MaPrimeRénov’ estimée : ${montant}. Montant indicatif, accordé et versé par l’Anah au ménage après les ` +
    'travaux ; il n’est pas déduit du reste à payer.',
  primeApres: (montant: string) =>
    `Prime CEE de ${montant} versée au ménage après les travaux : elle n’est pas déduite du reste à payer.`,
  /** Late payment: the company's rate, else the legal floor. */
  penalites: (taux: string | null) =>
    `En cas de retard de paiement, des pénalités sont dues au taux de ${taux === null ? 'trois fois le taux de l’intérêt légal' : `${taux} % par an`}, ` +
    'à compter du lendemain de l’échéance.',
  /** Cents; owed by a business client only. */
  indemniteRecouvrementCentimes: 4000,
  indemnite: (montant: string) =>
    `Tout retard de paiement d’un client professionnel entraîne de plein droit une indemnité forfaitaire pour frais de recouvrement de ${montant}.`,
  escompte: 'Pas d’escompte pour paiement anticipé.',
} as const;
