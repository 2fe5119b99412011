import type { DonneesChoix } from '@contrat/assistant';

import { Option } from '@/controles/Option';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { enTexte, NON_ELIGIBLE } from './communs';

/** One answer among the options, posted at the tap. */
export function Choix({ ecran, envoyer, enCours }: ProprietesEtape) {
  const d = ecran.donnees as DonneesChoix;
  const actuelle = enTexte(d.valeur);
  return (
    <>
      {d.options.map((o) => (
        <Option
          key={o.valeur}
          libelle={o.libelle}
          choisie={actuelle === o.valeur}
          alerte={ecran.sans_coup_de_pouce?.[o.valeur] === true ? NON_ELIGIBLE : undefined}
          alerteRouge
          desactivee={enCours}
          onPress={() => void envoyer({ r: { [d.id]: o.valeur } })}
        />
      ))}
      {ecran.fait ? <Suite onPress={() => void envoyer({})} /> : null}
    </>
  );
}
