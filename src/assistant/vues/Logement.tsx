import type { DonneesLogement } from '@contrat/assistant';
import { useState } from 'react';

import { Cartes } from '@/controles/Cartes';
import { TitreSection } from '@/controles/TitreSection';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

const RESIDENCE = [
  { valeur: 'oui', libelle: 'Oui' },
  { valeur: 'non', libelle: 'Non, secondaire' },
];

export function Logement({ ecran, envoyer }: ProprietesEtape) {
  const d = ecran.donnees as DonneesLogement;
  const [type, setType] = useState(d.type ?? null);
  const [age, setAge] = useState(d.age ?? null);
  const [residence, setResidence] = useState<string | null>(d.residence_principale ?? null);
  return (
    <>
      <TitreSection>Type</TitreSection>
      <Cartes options={d.types} valeur={type} onChange={setType} />
      <TitreSection>Âge</TitreSection>
      <Cartes options={d.ages} valeur={age} onChange={setAge} />
      <TitreSection>Résidence principale ?</TitreSection>
      <Cartes options={RESIDENCE} valeur={residence} onChange={setResidence} />
      <Suite
        desactive={!type || !age || !residence}
        onPress={() => void envoyer({ r: { 'logement.type': type, 'logement.residence_principale': residence }, age })}
      />
    </>
  );
}
