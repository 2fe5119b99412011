import type { FastifyPluginAsync, FastifyRequest, FastifyTypeProvider, RawServerDefault } from 'fastify';
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';

/** Gives each handler the TypeScript types of its route's schemas. */
export interface TypesSchemas extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** A routes plugin whose handlers read typed params, query and body. */
export type Routes<Options extends Record<string, unknown> = Record<never, never>> = FastifyPluginAsync<
  Options,
  RawServerDefault,
  TypesSchemas
>;

/** A body with these fields and no others: an extra field is a 400 naming it. */
export function corps<T extends TProperties>(champs: T): TObject<T> {
  return Type.Object(champs, { additionalProperties: false });
}

/** Ids stay text here: an unreadable id is the route's own 404, the same as an absent one. */
export const ParId = Type.Object({ id: Type.String() });

/**
 * A file as the multipart reader leaves it in a form. Text parts only ever give text, so a forged
 * `photo[taille]` cannot pass for a file (and name a path on disk).
 */
export const Fichier = corps({
  nomOriginal: Type.String(),
  type: Type.String(),
  taille: Type.Integer(),
  chemin: Type.String(),
});

/** The schema of a route: params only when it has some (Fastify warns about an empty entry). */
export function schemaRoute<B extends TSchema, P extends TSchema | undefined>(body: B, params: P) {
  return (params === undefined ? { body } : { body, params }) as { body: B; params: P };
}

async function corpsAbsentVide(requete: FastifyRequest): Promise<void> {
  requete.body ??= Object.create(null);
}

/** Options of a JSON route that takes no body: none, or an empty object. */
export function sansCorps<P extends TSchema | undefined = undefined>(params?: P) {
  return { preValidation: corpsAbsentVide, schema: schemaRoute(corps({}), params as P) };
}
