import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { global } from './global.ts';
import { cheminJournal } from './journal.ts';

/** A refusal a route plans for: its French text goes to the user as it is. */
export class Refus extends Error {
  statut: number;
  constructor(statut: number, message: string) {
    super(message);
    this.name = 'Refus';
    this.statut = statut;
  }
}

export const INTROUVABLE = 'Introuvable.';
export const ERREUR_INTERNE = 'Une erreur interne est survenue.';

const PAR_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Requête invalide : le contenu JSON est mal formé.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Requête invalide : le contenu JSON est vide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Requête trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Fichier trop volumineux.'],
  FST_FILES_LIMIT: [413, 'Trop de fichiers dans l’envoi.'],
  FST_PARTS_LIMIT: [413, 'Formulaire trop volumineux.'],
  FST_FIELDS_LIMIT: [413, 'Formulaire trop volumineux.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Requête invalide : formulaire attendu.'],
};

const PAR_STATUT: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Session expirée, reconnectez-vous.',
  403: 'Vous n’avez pas accès à cette action.',
  404: INTROUVABLE,
  405: 'Méthode non admise.',
  413: 'Requête trop volumineuse.',
  415: 'Type de contenu non pris en charge.',
};

type ErreurValidation = NonNullable<FastifyError['validation']>[number];

// Fields are named by their path, `lignes.0.prix` for a nested one; tests reuse these texts.
export const champManquant = (champ: string) => `Requête invalide : le champ « ${champ} » est manquant.`;
export const champNonValable = (champ: string) => `Requête invalide : le champ « ${champ} » n’est pas valable.`;
export const champInattendu = (champ: string) => `Requête invalide : le champ « ${champ} » n’est pas attendu.`;
// forms, params and queries always read as records: only a JSON body can be something else
export const JSON_ATTENDU = 'Requête invalide : contenu JSON attendu.';

function texteValidation(erreurs: ErreurValidation[]): string {
  const premiere = erreurs[0];
  if (!premiere) return PAR_STATUT[400];
  const chemin = premiere.instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replaceAll('~1', '/').replaceAll('~0', '~'));
  const { missingProperty, additionalProperty } = premiere.params ?? {};
  if (typeof missingProperty === 'string') return champManquant([...chemin, missingProperty].join('.'));
  if (typeof additionalProperty === 'string') return champInattendu([...chemin, additionalProperty].join('.'));
  if (chemin.length > 0) return champNonValable(chemin.join('.'));
  return premiere.keyword === 'type' ? JSON_ATTENDU : PAR_STATUT[400];
}

export function traduireErreur(erreur: unknown): [number, string] {
  if (erreur instanceof Refus) return [erreur.statut, erreur.message];
  const e = erreur as Partial<FastifyError> | null;
  if (e?.validation) return [400, texteValidation(e.validation)];
  if (e?.code && PAR_CODE[e.code]) return PAR_CODE[e.code];
  const statut = e?.statusCode;
  // the libraries' 4xx errors keep their status, never their English text
  if (typeof statut === 'number' && statut >= 400 && statut < 500) {
    return [statut, PAR_STATUT[statut] ?? PAR_STATUT[400]];
  }
  return [500, ERREUR_INTERNE];
}

/** Errors Fastify raises before any route (badly encoded address…): the same reply shape. */
export function erreurCadre(erreur: FastifyError, _requete: FastifyRequest, reponse: FastifyReply) {
  const [statut, texte] = traduireErreur(erreur);
  return reponse.code(statut).send({ erreur: texte });
}

/** A request unreadable at the connection level: a reply written by hand, then hang-up. */
export function erreurClient(erreur: Error & { code?: string }, socket: Socket): void {
  if (erreur.code === 'ECONNRESET' || socket.destroyed) return;
  const [statut, texte] =
    erreur.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'En-têtes de requête trop volumineux.']
      : erreur.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Délai de requête dépassé.']
        : [400, PAR_STATUT[400]];
  const corps = JSON.stringify({ erreur: texte });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${statut} ${STATUS_CODES[statut]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`,
    );
  }
  socket.destroy(erreur);
}

/**
 * An error no request waits for (thrown from a callback, a library's event, a worker): logged, and
 * the server goes on serving the others rather than ending every user's work at once.
 */
export function garderEnVie(): void {
  process.on('uncaughtException', (erreur) => console.error('Erreur non rattrapée :', erreur));
  process.on('unhandledRejection', (raison) => console.error('Promesse rejetée sans suite :', raison));
}

export type OptionsErreurs = { journal: boolean };

/** No stack trace or internal message leaves: every failure replies `{ erreur }` in French. */
export default global<OptionsErreurs>('erreurs', async (app, options) => {
  app.setErrorHandler((erreur, requete, reponse) => {
    const [statut, texte] = traduireErreur(erreur);
    if (statut >= 500 && options.journal) {
      // the trace stays on the server's side, on the error output
      console.error(`${requete.method} ${cheminJournal(requete)} :`, erreur);
    }
    return reponse.code(statut).send({ erreur: texte });
  });

  app.setNotFoundHandler((_requete, reponse) => reponse.code(404).send({ erreur: INTROUVABLE }));
});
