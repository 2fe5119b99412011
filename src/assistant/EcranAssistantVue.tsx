import { hoteServeur } from '@/client/adresse';
import { Alerte } from '@/controles/etats';

import type { ProprietesEtape } from './etape';
import { VUES } from './vues';

export const avisSurLeSite = () => `Cette question se remplit encore sur le site ${hoteServeur()}.`;

/** Draws the step view of the screen's type; an unknown type gets the web-site notice and no continue button. */
export function EcranAssistantVue(props: ProprietesEtape) {
  const Vue = Object.hasOwn(VUES, props.ecran.type) ? VUES[props.ecran.type] : undefined;
  return Vue ? <Vue {...props} /> : <Alerte texte={avisSurLeSite()} />;
}
