/** A record of a route the contract does not describe yet: plain keyed data, read by the screens that know its fields. */
export type Enregistrement = { [cle: string]: any };
