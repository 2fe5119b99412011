// The phone's file system cannot run under Jest: a real download into a temp folder stands in for it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Telecharger } from '@/plateforme/telechargement.types';

export const dossierCache = fs.mkdtempSync(path.join(os.tmpdir(), 'fenvar-cache-'));

export const telecharger: Telecharger = async (adresse, nom, entetes) => {
  const reponse = await fetch(adresse, { headers: entetes });
  if (!reponse.ok) throw new Error(`statut ${reponse.status}`);
  const chemin = path.join(dossierCache, nom);
  fs.writeFileSync(chemin, Buffer.from(await reponse.arrayBuffer()));
  return `file://${chemin}`;
};
