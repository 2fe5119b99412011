import type { DonneesCoordonnees } from '@contrat/accueil';
import { useState } from 'react';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';
import { champsClient, clientVide, type Client, type Travaux } from './client';
import { FormulaireClient } from './FormulaireClient';

/** The client and the works address step of the assistant. */
export function Coordonnees({ ecran, envoyer }: ProprietesEtape) {
  const d = ecran.donnees as Partial<DonneesCoordonnees>;
  const [client, setClient] = useState<Client>(() => {
    const lu = d.client ?? {};
    return Object.fromEntries(
      Object.keys(clientVide).map((cle) => [cle, lu[cle as keyof Client] ?? (cle === 'type' ? 'particulier' : '')]),
    ) as Client;
  });
  const [travaux, setTravaux] = useState<Travaux>(() => ({
    autre: !!d.travaux_autre,
    adresse: d.travaux?.adresse ?? '',
    complement: d.travaux?.complement,
    code_postal: d.travaux?.code_postal ?? '',
    ville: d.travaux?.ville ?? '',
    parcelle: d.parcelle?.idu ?? null,
    parcelle_libelle: d.parcelle?.libelle ?? null,
  }));
  return (
    <>
      <FormulaireClient client={client} travaux={travaux} onClient={setClient} onTravaux={setTravaux} />
      <Suite onPress={() => void envoyer(champsClient(client, travaux))} />
    </>
  );
}
