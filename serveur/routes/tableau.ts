import { aujourdhui } from '../domaine/dossiersJours.ts';
import { construireTableau } from '../domaine/dossiersTableau.ts';
import { exigerInstallateur } from '../plugins/authentification.ts';
import type { Routes } from '../schemas.ts';
import { createurVu } from './commun.ts';

const routesTableau: Routes = async (app) => {
  const { dossiers, faitsEntreprise } = app.depots;

  app.get('/api/tableau', async (requete) => {
    const contexte = exigerInstallateur(requete);
    const id = contexte.installateurId;
    return construireTableau({
      entreprise: contexte.installateur?.nom ?? '',
      dossiers: dossiers.lignesTableau(id, createurVu(contexte)),
      qualifications: faitsEntreprise.qualifications(id),
      assurances: faitsEntreprise.assurances(id),
      agrements: faitsEntreprise.agrementsRetires(id),
      aujourdhui: aujourdhui(),
    });
  });
};

export default routesTableau;
