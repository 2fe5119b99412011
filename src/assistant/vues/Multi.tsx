import type { DonneesMulti } from '@contrat/assistant';
import { useState } from 'react';

import { Option } from '@/controles/Option';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

/** A toggle: added at the end, or removed when there. */
export function basculer(liste: readonly string[], valeur: string): string[] {
  return liste.includes(valeur) ? liste.filter((v) => v !== valeur) : [...liste, valeur];
}

/** Nothing chosen posts one empty text: an empty list would send no field at all. */
export const reponseMulti = (choisies: readonly string[]) => (choisies.length > 0 ? [...choisies] : ['']);

export function Multi({ ecran, envoyer }: ProprietesEtape) {
  const d = ecran.donnees as DonneesMulti;
  const [choisies, setChoisies] = useState<string[]>(() => (Array.isArray(d.valeur) ? d.valeur.map(String) : []));
  return (
    <>
      {d.options.map((o) => (
        <Option
          key={o.valeur}
          libelle={o.libelle}
          choisie={choisies.includes(o.valeur)}
          onPress={() => setChoisies((l) => basculer(l, o.valeur))}
        />
      ))}
      <Suite
        onPress={() => void envoyer({ r: { [d.id]: reponseMulti(choisies) } })}
        desactive={d.requis && choisies.length === 0}
      />
    </>
  );
}
