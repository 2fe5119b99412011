import type { Flux } from '../definitions.ts';

/** A quote without a CEE operation: the shared screens alone. */
export const LIBRE: Flux = { fiche: 'libre', ecrans: [] };
