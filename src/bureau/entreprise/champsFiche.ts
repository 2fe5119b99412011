import type { TextInputProps } from 'react-native';

import type { CleFiche } from '@contrat/bureau';

type Genre = 'capitales' | 'nombre' | 'email' | 'long' | 'simple';

export interface ChampFiche {
  cle: CleFiche;
  libelle: string;
  genre: Genre;
}

export const CARTES_FICHE: readonly { titre: string; champs: readonly ChampFiche[] }[] = [
  {
    titre: 'Identité',
    champs: [
      { cle: 'raison_sociale', libelle: 'Raison sociale', genre: 'capitales' },
      { cle: 'forme_juridique', libelle: 'Forme juridique', genre: 'simple' },
      { cle: 'siret', libelle: 'SIRET', genre: 'nombre' },
      { cle: 'tva', libelle: 'N° de TVA', genre: 'capitales' },
      { cle: 'rcs', libelle: 'RCS', genre: 'simple' },
      { cle: 'capital', libelle: 'Capital', genre: 'simple' },
    ],
  },
  {
    titre: 'Coordonnées',
    champs: [
      { cle: 'adresse', libelle: 'Adresse', genre: 'simple' },
      { cle: 'code_postal', libelle: 'Code postal', genre: 'nombre' },
      { cle: 'ville', libelle: 'Ville', genre: 'capitales' },
      { cle: 'telephone', libelle: 'Téléphone', genre: 'nombre' },
      { cle: 'email', libelle: 'E-mail', genre: 'email' },
      { cle: 'site', libelle: 'Site', genre: 'simple' },
    ],
  },
  {
    titre: 'Représentant légal',
    champs: [
      { cle: 'representant_prenom', libelle: 'Prénom', genre: 'simple' },
      { cle: 'representant_nom', libelle: 'Nom', genre: 'capitales' },
      { cle: 'representant_fonction', libelle: 'Fonction', genre: 'simple' },
    ],
  },
  {
    titre: 'Devis et factures',
    champs: [
      { cle: 'prefixe_devis', libelle: 'Préfixe des devis', genre: 'capitales' },
      { cle: 'prefixe_facture', libelle: 'Préfixe des factures', genre: 'capitales' },
      { cle: 'validite_devis_jours', libelle: 'Validité des devis (jours)', genre: 'nombre' },
      { cle: 'acompte_defaut_pourcentage', libelle: 'Acompte par défaut (%)', genre: 'nombre' },
      { cle: 'penalites_retard', libelle: 'Pénalités de retard (% par an)', genre: 'nombre' },
      { cle: 'conditions_paiement', libelle: 'Conditions de paiement', genre: 'long' },
      { cle: 'dechets_mention', libelle: 'Gestion des déchets', genre: 'long' },
      { cle: 'clause_devis', libelle: 'Clause particulière du devis', genre: 'long' },
      { cle: 'pied_page', libelle: 'Pied de page', genre: 'long' },
      { cle: 'couleur', libelle: 'Couleur des documents (#1f3a5f)', genre: 'simple' },
    ],
  },
  {
    titre: 'Banque',
    champs: [
      { cle: 'iban', libelle: 'IBAN', genre: 'capitales' },
      { cle: 'bic', libelle: 'BIC', genre: 'capitales' },
    ],
  },
];

/** The keyboard and typing aids of a field, by its kind. */
export function aidesSaisie({ cle, genre }: ChampFiche): Partial<TextInputProps> {
  switch (genre) {
    case 'capitales':
      return { autoCapitalize: 'characters', autoCorrect: false };
    case 'nombre':
      return {
        keyboardType: cle === 'telephone' ? 'phone-pad' : 'number-pad',
        autoCapitalize: 'sentences',
        autoCorrect: false,
      };
    case 'email':
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
    case 'long':
      return { autoCapitalize: 'sentences', autoCorrect: true, multiline: true };
    default:
      return { autoCapitalize: cle === 'site' || cle === 'couleur' ? 'none' : 'sentences', autoCorrect: false };
  }
}
