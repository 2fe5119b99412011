import type { ImageProps } from 'react-native';

/** An image of the server, fetched with the request headers given (the session token). */
export type ProprietesImageServeur = Omit<ImageProps, 'source'> & {
  uri: string;
  entetes: Record<string, string>;
};
