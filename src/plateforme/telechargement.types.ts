/** Downloads an address into the app's cache under a file name, replacing any file of that name; answers its location. A non-2xx status is a failure. */
export type Telecharger = (adresse: string, nom: string, entetes: Record<string, string>) => Promise<string>;
