/** The faces loaded at start, by the family name the styles give, each with its font asset. */
export type Faces = Readonly<
  Record<
    | 'Figtree_400Regular'
    | 'Figtree_500Medium'
    | 'Figtree_600SemiBold'
    | 'Figtree_700Bold'
    | 'Figtree_800ExtraBold'
    | 'Sora_700Bold'
    | 'Sora_800ExtraBold',
    number
  >
>;
