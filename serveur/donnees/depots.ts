import { creerDepotAccueil } from './accueil.ts';
import { creerDepotAdministration } from './administration.ts';
import { creerDepotAssistant } from './assistant.ts';
import type { Base } from './base.ts';
import { creerDepotBureau } from './bureau.ts';
import { creerDepotBoiteEnvoi } from './boiteEnvoi.ts';
import { creerDepotCatalogue } from './catalogue.ts';
import { creerDepotEquipes } from './equipes.ts';
import { creerDepotFinancement } from './financement.ts';
import { creerDepotDossiersComplet } from './dossiersAnnexes.ts';
import { creerDepotEntrepriseDossiers } from './dossiersEntreprise.ts';
import { creerDepotFichiers } from './fichiers.ts';
import { creerDepotInstallateurs } from './installateurs.ts';
import { creerDepotLiensAcces } from './liensAcces.ts';
import { creerDepotSessions } from './sessions.ts';
import { creerDepotUtilisateurs } from './utilisateurs.ts';

/** The repositories the routes use; no route writes SQL. */
export function creerDepots(base: Base, repertoireFichiers: string) {
  return {
    installateurs: creerDepotInstallateurs(base),
    utilisateurs: creerDepotUtilisateurs(base),
    sessions: creerDepotSessions(base),
    fichiers: creerDepotFichiers(base, repertoireFichiers),
    administration: creerDepotAdministration(base),
    liensAcces: creerDepotLiensAcces(base),
    boiteEnvoi: creerDepotBoiteEnvoi(base),
    dossiers: creerDepotDossiersComplet(base),
    faitsEntreprise: creerDepotEntrepriseDossiers(base),
    catalogue: creerDepotCatalogue(base),
    assistant: creerDepotAssistant(base),
    accueil: creerDepotAccueil(base),
    bureau: creerDepotBureau(base),
    equipes: creerDepotEquipes(base),
    financement: creerDepotFinancement(base),
    /** Writes of several rows: all or nothing. */
    transaction<T>(travail: () => T): T {
      return base.transaction(travail)();
    },
  };
}

export type Depots = ReturnType<typeof creerDepots>;
