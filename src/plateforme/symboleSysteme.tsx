import type { ProprietesSymboleSysteme } from './symboleSysteme.types';

// Only iOS draws SF Symbols: elsewhere the caller's Material glyph stands in.
export function SymboleSysteme({ repli }: ProprietesSymboleSysteme) {
  return <>{repli}</>;
}
