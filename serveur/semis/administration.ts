import { randomBytes } from 'node:crypto';
import type { Depots } from '../donnees/depots.ts';
import { documentsDemo, type DocumentDemo } from './documentsDemo.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';

export type PreparationAdministration = {
  /** Empreinte d’un secret tiré au hasard et oublié : ces comptes ont un mot de passe que nul ne connaît. */
  empreinte: string;
  documents: DocumentDemo[];
};

/** Le travail asynchrone fait avant la transaction du semis. */
export async function preparerAdministration(): Promise<PreparationAdministration> {
  const [empreinte, documents] = await Promise.all([
    hacherMotDePasse(randomBytes(24).toString('base64url')),
    documentsDemo(),
  ]);
  return { empreinte, documents };
}

type Compte = {
  prenom: string;
  nom: string;
  email: string;
  gerant?: boolean;
  /** false : invitation envoyée, pas encore acceptée. */
  motDePasse?: boolean;
  actif?: boolean;
  vuLe?: string;
};

type Entreprise = { nom: string; ville: string; suspendu?: boolean; comptes: Compte[] };

// adresses en .example : rien ne part chez quelqu’un, même avec un SMTP réglé
const ENTREPRISES: Entreprise[] = [
  {
    nom: 'Solaire Atlantique',
    ville: 'La Rochelle',
    suspendu: true,
    comptes: [
      {
        prenom: 'Marc',
        nom: 'Lefèvre',
        email: 'marc.lefevre@solaire-atlantique.example',
        gerant: true,
        vuLe: '2026-02-12T08:41:00Z',
      },
      { prenom: 'Inès', nom: 'Caron', email: 'ines.caron@solaire-atlantique.example', vuLe: '2026-01-20T16:05:00Z' },
    ],
  },
  {
    nom: 'Isolation du Rhône',
    ville: 'Villeurbanne',
    comptes: [
      {
        prenom: 'Paul',
        nom: 'Garnier',
        email: 'paul.garnier@isolation-rhone.example',
        gerant: true,
        actif: false,
        vuLe: '2025-11-03T10:12:00Z',
      },
      { prenom: 'Léa', nom: 'Fontaine', email: 'lea.fontaine@isolation-rhone.example' },
    ],
  },
  {
    nom: 'Clim Provence',
    ville: 'Marseille',
    comptes: [
      { prenom: 'Nadia', nom: 'Benali', email: 'nadia.benali@clim-provence.example', gerant: true, motDePasse: false },
    ],
  },
  {
    nom: 'Chauffage Bretagne',
    ville: 'Rennes',
    comptes: [
      {
        prenom: 'Yann',
        nom: 'Le Goff',
        email: 'yann.legoff@chauffage-bretagne.example',
        gerant: true,
        vuLe: '2026-03-01T07:30:00Z',
      },
      { prenom: 'Élodie', nom: 'Morvan', email: 'elodie.morvan@chauffage-bretagne.example' },
      { prenom: 'Hugo', nom: 'Tanguy', email: 'hugo.tanguy@chauffage-bretagne.example', actif: false },
    ],
  },
];

/**
 * Des entreprises de plus pour la liste du super administrateur (suspendue, sans gérant actif,
 * invitation en attente, comptes jamais connectés ou désactivés), et les PDF de Dupont Énergie.
 * À appeler dans la transaction du semis.
 */
export function semerAdministration(depots: Depots, preparation: PreparationAdministration, dupont: number): void {
  const { installateurs, utilisateurs, administration, fichiers } = depots;
  for (const entreprise of ENTREPRISES) {
    const id = installateurs.creer({ nom: entreprise.nom, ville: entreprise.ville, suspendu: entreprise.suspendu });
    const roleGerant = installateurs.creerRole(id, { cle: 'gerant', libelle: 'Gérant', droits: tousLesDroits() });
    const roleCollaborateur = installateurs.creerRole(id, {
      cle: 'collaborateur',
      libelle: 'Collaborateur',
      droits: { creer: true, deposer: true, fin_travaux: true },
    });
    for (const compte of entreprise.comptes) {
      const utilisateurId = utilisateurs.creer({
        installateurId: id,
        prenom: compte.prenom,
        nom: compte.nom,
        email: compte.email,
        motDePasse: compte.motDePasse === false ? null : preparation.empreinte,
        roleId: compte.gerant ? roleGerant : roleCollaborateur,
        gerant: compte.gerant,
      });
      if (compte.actif === false) utilisateurs.definirActif(utilisateurId, false);
      if (compte.vuLe) administration.dater(utilisateurId, compte.vuLe);
    }
  }
  for (const document of preparation.documents) fichiers.enregistrer(dupont, document);
}
