import type { DonneesListeChoix } from '@contrat/assistant';

import { Option } from '@/controles/Option';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { enTexte, NON_ELIGIBLE } from './communs';

/** Described options posted as the top-level field `champ` (the screen's type by default). */
export function ListeChoix({ ecran, envoyer, enCours, champ = ecran.type }: ProprietesEtape & { champ?: string }) {
  const d = ecran.donnees as DonneesListeChoix;
  const choisi = enTexte(d.choisi);
  return (
    <>
      {d.options.map((o) => (
        <Option
          key={o.valeur}
          libelle={o.libelle}
          detail={o.detail}
          choisie={choisi === o.valeur}
          alerte={ecran.sans_coup_de_pouce?.[o.valeur] === true ? NON_ELIGIBLE : undefined}
          alerteRouge
          desactivee={enCours}
          onPress={() => void envoyer({ [champ]: o.valeur })}
        />
      ))}
      {ecran.fait ? <Suite onPress={() => void envoyer({ [champ]: d.choisi })} /> : null}
    </>
  );
}
