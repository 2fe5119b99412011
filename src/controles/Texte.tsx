import { useMemo, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text as TexteNatif, TextInput as ChampNatif, type StyleProp, type TextStyle } from 'react-native';

import { useAjusterTexte } from '@/plateforme/ajusterTexte';

/** The loaded faces, each drawn as the system font at its weight. */
export const POIDS_POLICES: Readonly<Record<string, NonNullable<TextStyle['fontWeight']>>> = {
  Figtree_400Regular: '400',
  Figtree_500Medium: '500',
  Figtree_600SemiBold: '600',
  Figtree_700Bold: '700',
  Figtree_800ExtraBold: '800',
  Sora_700Bold: '700',
  Sora_800ExtraBold: '800',
};

function enSysteme<S extends TextStyle>(style: StyleProp<S>): StyleProp<S> {
  const plat = StyleSheet.flatten(style) as S | undefined;
  const famille = plat?.fontFamily;
  if (!famille || !Object.prototype.hasOwnProperty.call(POIDS_POLICES, famille)) return style;
  const { fontFamily, ...reste } = plat;
  return { ...reste, fontWeight: POIDS_POLICES[famille] } as S;
}

export type TextProps = ComponentProps<typeof TexteNatif>;
export type TextInputProps = ComponentProps<typeof ChampNatif>;

function joindre<T>(a: Ref<T> | undefined, b: ((n: unknown) => void) | undefined): Ref<T> | undefined {
  if (!b) return a;
  return (n: T | null) => {
    b(n);
    if (typeof a === 'function') a(n);
    else if (a) a.current = n;
  };
}

export function Text({ style, ref, ...props }: TextProps) {
  const plat = enSysteme(style);
  const ajuster = useAjusterTexte(
    !!props.adjustsFontSizeToFit,
    StyleSheet.flatten(plat)?.fontSize,
    props.minimumFontScale ?? 0.5,
    props.children,
  );
  const lie = useMemo(() => joindre(ref, ajuster), [ref, ajuster]);
  return <TexteNatif {...props} ref={lie} style={plat} />;
}

export function TextInput({ style, ...props }: TextInputProps) {
  return <ChampNatif {...props} style={enSysteme(style)} />;
}
