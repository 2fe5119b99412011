import { Hexagone } from '@/controles/decor/Hexagone';
import { Icone } from '@/controles/Icone';
import type { NomIcone, NomSymbole } from '@/controles/icones';
import { Symbole } from '@/controles/Symbole';

export interface ProprietesPuceHex {
  sf?: NomSymbole | (string & {});
  repli: NomIcone;
  couleur: string;
  taille?: number;
}

/** A hexagon chip holding a white icon. */
export function PuceHex({ sf, repli, couleur, taille = 38 }: ProprietesPuceHex) {
  return (
    <Hexagone couleur={couleur} taille={taille}>
      {sf ? (
        <Symbole sf={sf} repli={repli} couleur="#fff" taille={0.4 * taille} />
      ) : (
        <Icone nom={repli} couleur="#fff" taille={0.42 * taille} />
      )}
    </Hexagone>
  );
}
