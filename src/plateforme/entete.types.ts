import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';
import type { ReactNode } from 'react';

/** Room kept on each side of a button placed at the left of the stack's header. */
export type MargeBoutonEntete = number;

/** The header's back button, or undefined where the platform's own one already suits. */
export type BoutonRetourEntete = ((props: NativeStackHeaderBackProps) => ReactNode) | undefined;
