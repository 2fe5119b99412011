import type { DroitsDossier } from '../../contrat/dossier.ts';
import type { Droits } from '../../contrat/profil.ts';

/** Who reads: their rights and their company's state decide the dossier's `droits`. */
export type Lecteur = { peut: Droits; lectureSeule: boolean };

/**
 * An abandoned dossier or a suspended company is no longer changed; the settings stay readable
 * by whoever may create dossiers.
 */
export function droitsDossier(abandonne: boolean, lecteur: Lecteur): DroitsDossier {
  const ecriture = !lecteur.lectureSeule;
  const modifiable = lecteur.peut.creer && ecriture && !abandonne;
  return {
    gerer: lecteur.peut.creer,
    modifiable,
    deposer: lecteur.peut.deposer && ecriture,
    // a signing link lets its holder sign in the client's place
    signer: modifiable && lecteur.peut.signature,
  };
}
