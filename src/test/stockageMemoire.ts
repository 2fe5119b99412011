// Secure storage has no native module under Jest: an inspectable map stands in for it.
export const cles = new Map<string, string>();

export const getItemAsync = async (cle: string) => cles.get(cle) ?? null;
export const setItemAsync = async (cle: string, valeur: string) => {
  cles.set(cle, valeur);
};
export const deleteItemAsync = async (cle: string) => {
  cles.delete(cle);
};
