import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TProperties, type TSchema } from 'typebox';
import { Refus } from './plugins/erreurs.ts';
import {
  enFormulaire,
  lireParties,
  tailleMax,
  TEXTES_DEFAUT,
  type LimitesFichiers,
  type LimitesTextes,
} from './plugins/multipart.ts';
import { corps, schemaRoute } from './schemas.ts';

export const FORMULAIRE_ATTENDU = 'Requête invalide : formulaire attendu.';

/**
 * Reads an action's multipart form into `requete.body` ahead of validation; no body at all is an
 * empty form.
 */
async function lireChamps(
  requete: FastifyRequest,
  fichiers: LimitesFichiers | null,
  textes: LimitesTextes,
): Promise<void> {
  if (requete.isMultipart()) requete.body = enFormulaire(await lireParties(requete, fichiers, textes));
  else if (requete.body === undefined || requete.body === null) requete.body = Object.create(null);
  else throw new Refus(400, FORMULAIRE_ATTENDU);
}

/**
 * Answers the request itself (and returns true) when it must not even be read: a page served
 * without a session checks its token before the body.
 */
export type AvantLecture = (requete: FastifyRequest, reponse: FastifyReply) => boolean | Promise<boolean>;

/**
 * Options of a route posted as a multipart form: its fields (texts, lists, nested records, files)
 * are checked by a schema like a JSON body's, extra fields refused. A route takes files only when
 * it says how many and how big (`{ fichiers: { max: 5, taille: 10 * MO } }`); otherwise a file
 * part is refused before anything is written. Its text fields hold 64 KB each and 1 MB together
 * unless it declares more (`textes`).
 */
export function champsAction<B extends TProperties, P extends TSchema | undefined = undefined>(
  champs: B,
  params?: P,
  options: { fichiers?: LimitesFichiers; ouvert?: boolean; textes?: LimitesTextes; avant?: AvantLecture } = {},
) {
  const fichiers = options.fichiers ?? null;
  const textes = options.textes ?? TEXTES_DEFAUT;
  const { avant } = options;

  // `ouvert`: the fields beyond these depend on the record the form answers, and the handler
  // checks them (the assistant's screens)
  const schema = options.ouvert ? Type.Object(champs, { additionalProperties: true }) : corps(champs);
  return {
    // a route that takes files declares the size of its body: the connection limits let it take
    // longer to arrive (`plugins/connexions.ts`), at a minimum rate
    ...(fichiers ? { bodyLimit: tailleMax(fichiers, textes) } : {}),
    preValidation: async (requete: FastifyRequest, reponse: FastifyReply) => {
      if (avant) {
        // set before the answer goes: a body left unread must not keep the connection
        requete.formulaireCoupe = true;
        if (await avant(requete, reponse)) return reponse;
        requete.formulaireCoupe = false;
      }
      await lireChamps(requete, fichiers, textes);
    },
    schema: schemaRoute(schema, params as P),
  };
}
