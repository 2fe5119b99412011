import type { BoutonRetourEntete, MargeBoutonEntete } from './entete.types';

// The phone's own header insets its buttons and speaks its back button in the phone's language.
export const MARGE_BOUTON_ENTETE: MargeBoutonEntete = 0;
export const boutonRetourEntete: BoutonRetourEntete = undefined;
