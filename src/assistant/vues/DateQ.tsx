import type { DonneesDate } from '@contrat/assistant';
import { useState } from 'react';

import { Carte } from '@/controles/Carte';
import { ChoixDate } from '@/controles/ChoixDate';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

export function DateQ({ ecran, envoyer }: ProprietesEtape) {
  const d = ecran.donnees as DonneesDate;
  const [jour, setJour] = useState<string | null>(() => (d.valeur ? d.valeur.slice(0, 10) : null));
  return (
    <Carte>
      <ChoixDate valeur={jour} onChange={setJour} facultative={!d.requis} />
      <Suite onPress={() => void envoyer({ r: { [d.id]: jour ?? '' } })} desactive={d.requis && !jour} />
    </Carte>
  );
}
