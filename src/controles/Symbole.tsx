import { View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/controles/glyphes';
import { Icone } from '@/controles/Icone';
import {
  SYMBOLES_MATERIAL,
  type GlypheCommunaute,
  type GlypheMaterial,
  type NomIcone,
  type NomSymbole,
} from '@/controles/icones';
import { SymboleSysteme } from '@/plateforme/symboleSysteme';

export interface ProprietesSymbole {
  /** An SF Symbols name; names outside `SYMBOLES_MATERIAL` draw `repli` off iOS. */
  sf?: NomSymbole | (string & {});
  repli?: NomIcone;
  couleur?: string;
  taille?: number;
  /** Accepted for the callers' sake; the drawing does not change with it. */
  poids?: string;
  /** Accepted for the callers' sake; the drawing does not change with it. */
  anime?: boolean;
}

const PREFIXE_COMMUNAUTE = 'mci:';

function glypheMaterial(sf: string | undefined, taille: number, couleur: string | undefined, repli?: NomIcone) {
  const glyphe: string | undefined =
    sf && Object.hasOwn(SYMBOLES_MATERIAL, sf) ? SYMBOLES_MATERIAL[sf as NomSymbole] : undefined;
  if (glyphe?.startsWith(PREFIXE_COMMUNAUTE)) {
    const nom = glyphe.slice(PREFIXE_COMMUNAUTE.length) as GlypheCommunaute;
    return <MaterialCommunityIcons name={nom} size={taille} color={couleur} />;
  }
  if (glyphe) return <MaterialIcons name={glyphe as GlypheMaterial} size={taille} color={couleur} />;
  if (repli) return <Icone nom={repli} taille={taille} couleur={couleur} />;
  return <View style={{ width: taille, height: taille }} />;
}

/** An icon by its SF Symbols name: the system symbol on iOS, its Material glyph or the fallback icon elsewhere. */
export function Symbole({ sf, repli, couleur, taille = 22 }: ProprietesSymbole) {
  const materiel = glypheMaterial(sf, taille, couleur, repli);
  if (!sf) return materiel;
  return <SymboleSysteme nom={sf} taille={taille} couleur={couleur} repli={materiel} />;
}
