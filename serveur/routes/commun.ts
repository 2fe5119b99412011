import type { FastifyInstance, FastifyRequest } from 'fastify';
import { droitsDossier } from '../domaine/droitsDossier.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';

export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';
export const DOSSIER_ABANDONNE_MODIF = 'Dossier abandonné : il ne se modifie plus.';

/** An id as read from a path or a form; null when it is not one. */
export function identifiant(brut: string): number | null {
  return /^\d{1,15}$/.test(brut) ? Number(brut) : null;
}

/** The creator whose dossiers alone the user sees, or null when they see them all. */
export function createurVu(contexte: Contexte): number | null {
  return contexte.seulementSiens ? contexte.utilisateur.id : null;
}

/** Another company's, out of sight, absent or unreadable id: the same 404, nothing can be guessed. */
export function dossierVu(
  app: FastifyInstance,
  requete: FastifyRequest,
  brut: string,
): { contexte: Contexte & { installateurId: number }; dossier: DossierAnnexe } {
  const contexte = exigerInstallateur(requete);
  const id = identifiant(brut);
  const dossier =
    id === null ? undefined : app.depots.dossiers.trouver(contexte.installateurId, id, createurVu(contexte));
  if (!dossier) throw new Refus(404, DOSSIER_INTROUVABLE);
  return { contexte, dossier };
}

/** Writes on the dossier itself (numbers, date, fiches, documents, signatures): its rights. */
export function exigerModifiable(requete: FastifyRequest, contexte: Contexte, dossier: DossierAnnexe) {
  exigerEcriture(requete);
  const droits = droitsDossier(dossier.abandonne === 1, contexte);
  if (!droits.modifiable) throw new Refus(403, contexte.peut.creer ? DOSSIER_ABANDONNE_MODIF : ACCES_REFUSE);
  return droits;
}

/** A safe file name in the header, and its full form for accented letters. */
export function disposition(nom: string): string {
  const simple = nom.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${simple}"; filename*=UTF-8''${encodeURIComponent(nom)}`;
}
