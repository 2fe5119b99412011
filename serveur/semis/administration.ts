import { randomBytes } from 'node:crypto';
import type { Depots } from '../donnees/depots.ts';
import { documentsDemo, type DocumentDemo } from './documentsDemo.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';

export type PreparationAdministration = {
  /** Hash of a random, forgotten secret: these accounts have a password nobody knows. */
  empreinte: string;
  documents: DocumentDemo[];
};

/** The asynchronous work done before the seed's transaction. */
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
  /** false: invitation sent, not accepted yet. */
  motDePasse?: boolean;
  actif?: boolean;
  vuLe?: string;
};

type Entreprise = { nom: string; ville: string; suspendu?: boolean; comptes: Compte[] };

// .example addresses: nothing reaches anyone, even with an SMTP set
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
 * More companies for the super administrator's list (suspended, no active manager, pending
 * invitation, accounts never signed in or disabled), and Dupont Énergie's PDFs.
 * To call inside the seed's transaction.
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
