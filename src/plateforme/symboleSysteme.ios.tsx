import { SymbolView, type SFSymbol } from 'expo-symbols';

import type { ProprietesSymboleSysteme } from './symboleSysteme.types';

export function SymboleSysteme({ nom, taille, couleur, repli }: ProprietesSymboleSysteme) {
  // Callers pass SF names as plain text; one the system lacks draws nothing, so the fallback stays given.
  return <SymbolView name={nom as SFSymbol} size={taille} tintColor={couleur} fallback={repli} />;
}
