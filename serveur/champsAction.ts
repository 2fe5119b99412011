import type { FastifyRequest } from 'fastify';
import { Type, type TProperties, type TSchema } from 'typebox';
import { Refus } from './plugins/erreurs.ts';
import { enFormulaire, lireParties, type LimitesFichiers } from './plugins/multipart.ts';
import { corps, schemaRoute } from './schemas.ts';

export const FORMULAIRE_ATTENDU = 'Requête invalide : formulaire attendu.';

/**
 * Reads an action's multipart form into `requete.body` ahead of validation; no body at all is an
 * empty form.
 */
async function lireChamps(requete: FastifyRequest, fichiers: LimitesFichiers | null): Promise<void> {
  if (requete.isMultipart()) requete.body = enFormulaire(await lireParties(requete, fichiers));
  else if (requete.body === undefined || requete.body === null) requete.body = Object.create(null);
  else throw new Refus(400, FORMULAIRE_ATTENDU);
}

/**
 * Options of a route posted as a multipart form: its fields (texts, lists, nested records, files)
 * are checked by a schema like a JSON body's, extra fields refused. A route takes files only when
 * it says how many and how big (`{ fichiers: { max: 5, taille: 10 * MO } }`); otherwise a file
 * part is refused before anything is written.
 */
export function champsAction<B extends TProperties, P extends TSchema | undefined = undefined>(
  champs: B,
  params?: P,
  options: { fichiers?: LimitesFichiers; ouvert?: boolean } = {},
) {
  const fichiers = options.fichiers ?? null;
  // `ouvert`: the fields beyond these depend on the record the form answers, and the handler
  // checks them (the assistant's screens)
  const schema = options.ouvert ? Type.Object(champs, { additionalProperties: true }) : corps(champs);
  return {
    preValidation: (requete: FastifyRequest) => lireChamps(requete, fichiers),
    schema: schemaRoute(schema, params as P),
  };
}
