import { creerDepotAccueil } from './accueil.ts';
import { creerDepotAdministration } from './administration.ts';
import { creerDepotAssistant } from './assistant.ts';
import type { Base } from './base.ts';
import { creerDepotBureau } from './bureau.ts';
import { creerDepotBoiteEnvoi } from './boiteEnvoi.ts';
import { creerDepotCatalogue } from './catalogue.ts';
import { creerDepotEchecsConnexion } from './echecsConnexion.ts';
import { creerDepotEquipes } from './equipes.ts';
import { creerDepotFinancement } from './financement.ts';
import { creerDepotReglages } from './reglages.ts';
import { creerDepotDevis } from './devis.ts';
import { creerDepotPartenairesCee } from './devisPartenaires.ts';
import { creerDepotDossiersComplet } from './dossiersAnnexes.ts';
import { creerDepotEntrepriseDossiers } from './dossiersEntreprise.ts';
import { creerDepotEquipement } from './equipement.ts';
import { creerDepotFichiers } from './fichiers.ts';
import { creerDepotFin } from './fin.ts';
import { creerDepotGestion } from './gestion.ts';
import { creerDepotInstallateurs } from './installateurs.ts';
import { creerDepotLiensAcces } from './liensAcces.ts';
import { creerDepotPrix } from './prix.ts';
import { cleLiens, creerLiensSignature } from './liensSignature.ts';
import { creerDepotSessions } from './sessions.ts';
import { creerDepotUtilisateurs } from './utilisateurs.ts';

/** The repositories the routes use; no route writes SQL. */
export function creerDepots(
  base: Base,
  repertoireFichiers: string,
  adressePublique = () => 'http://localhost',
  cle: Buffer | null = null,
) {
  const liensSignature = creerLiensSignature(cle ?? cleLiens(repertoireFichiers), adressePublique);
  const bureau = creerDepotBureau(base);
  const financement = creerDepotFinancement(base);
  return {
    installateurs: creerDepotInstallateurs(base),
    utilisateurs: creerDepotUtilisateurs(base),
    sessions: creerDepotSessions(base),
    echecsConnexion: creerDepotEchecsConnexion(base),
    fichiers: creerDepotFichiers(base, repertoireFichiers),
    administration: creerDepotAdministration(base),
    liensAcces: creerDepotLiensAcces(base),
    boiteEnvoi: creerDepotBoiteEnvoi(base),
    dossiers: creerDepotDossiersComplet(base, liensSignature),
    liensSignature,
    faitsEntreprise: creerDepotEntrepriseDossiers(base),
    catalogue: creerDepotCatalogue(base),
    fin: creerDepotFin(base),
    devis: creerDepotDevis(base),
    partenairesCee: creerDepotPartenairesCee(base),
    gestion: creerDepotGestion(base),
    bureau,
    equipes: creerDepotEquipes(base),
    financement,
    equipement: creerDepotEquipement(base),
    assistant: creerDepotAssistant(base, bureau, financement),
    prix: creerDepotPrix(base),
    accueil: creerDepotAccueil(base),
    reglages: creerDepotReglages(base),
    /** Writes of several rows: all or nothing. */
    transaction<T>(travail: () => T): T {
      return base.transaction(travail)();
    },
  };
}

export type Depots = ReturnType<typeof creerDepots>;
