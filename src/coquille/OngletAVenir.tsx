import { EcranVerre } from '@/controles/decor/EcranVerre';

import { EcranAVenir } from './EcranAVenir';

/** A tab not built yet, on the tabs' own glass frame. */
export function OngletAVenir() {
  return (
    <EcranVerre>
      <EcranAVenir />
    </EcranVerre>
  );
}
