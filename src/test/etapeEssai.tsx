import type { EcranAssistant } from '@contrat/assistant';
import { useRef, useState, type ComponentType } from 'react';

import type { ProprietesEtape } from '@/assistant/etape';
import { FournisseurSuite, type EtatSuite, type SuiteCourante } from '@/assistant/Suite';
import { formulaire, type Charge } from '@/client/formulaire';
import { Bouton } from '@/controles/Bouton';
import { rendre } from '@/test/rendu';

/** A step view inside a stand-in shell that draws the continue button the view declares. */
function Coquille({ Vue, props }: { Vue: ComponentType<ProprietesEtape>; props: ProprietesEtape }) {
  const [suite, setSuite] = useState<EtatSuite | null>(null);
  const action = useRef<(() => void) | null>(null);
  const [courante] = useState<SuiteCourante>(() => ({
    poser: (a) => {
      action.current = a;
    },
    definir: setSuite,
  }));
  return (
    <FournisseurSuite suite={courante}>
      <Vue {...props} />
      {suite ? (
        <Bouton titre={suite.titre} desactive={suite.desactive} onPress={() => action.current?.()} testID="suite" />
      ) : null}
    </FournisseurSuite>
  );
}

export function ecranEssai(type: string, donnees: object, autres: Partial<EcranAssistant> = {}): EcranAssistant {
  return {
    cle: type,
    type,
    titre: 'Question',
    fait: false,
    precedent: '',
    suivant: 'fin',
    non_conformes: [],
    donnees: donnees as Record<string, unknown>,
    ...autres,
  };
}

/** Renders a step view; `postes()` gives each post as its action and its multipart parts. */
export async function ouvrirEtape(Vue: ComponentType<ProprietesEtape>, ecran: EcranAssistant) {
  const envoyer = jest.fn(async (_charge: Charge, _action?: string) => undefined);
  await rendre(
    <Coquille
      Vue={Vue}
      props={{ ecran, ecrans: [], themes: {}, envoyer, enCours: false, aller: jest.fn(), dossierId: 1 }}
    />,
  );
  const postes = () =>
    envoyer.mock.calls.map(([charge, action]) => ({
      action: action ?? 'repondre',
      champs: [...formulaire(charge).entries()].map(([k, v]) => `${k}=${String(v)}`),
    }));
  return { postes };
}
