import type { DonneesDossier } from '@contrat/dossier';

import { agir } from '../agir';
import { renommer } from '../renommer';

import { cheminDe, type LigneDocument } from './lignesDocuments';

export interface ActionLigne {
  libelle: string;
  faire: () => void;
}

/** What a row's "…" offers, in order; at most three, so the picker always shows them all. */
export function actionsDe(
  ligne: LigneDocument,
  d: Pick<DonneesDossier, 'id' | 'droits'>,
  recharger: () => Promise<void>,
): ActionLigne[] {
  const actions: ActionLigne[] = [];
  const chemin = cheminDe(ligne);
  if (d.droits.deposer && chemin !== null) {
    actions.push({ libelle: 'Renommer', faire: () => renommer('Renommer') });
    actions.push({
      libelle: 'Supprimer',
      faire: () =>
        void agir(
          `${chemin}/retirer`,
          {},
          recharger,
          {
            titre: 'Supprimer',
            texte: `Supprimer « ${ligne.nom || ligne.titre} » du dossier ?`,
            bouton: 'Supprimer',
            danger: true,
          },
          'Supprimé du dossier.',
        ),
    });
  }
  const signature = ligne.signature;
  if (d.droits.signer && signature) {
    const odisign = signature.type === 'odisign';
    const libelle = odisign ? 'Supprimer l’original signé' : 'Supprimer la signature';
    actions.push({
      libelle,
      faire: () =>
        void agir(
          `/dossiers/${d.id}/signatures/supprimer`,
          { type: signature.type, doc_id: String(signature.id) },
          recharger,
          {
            titre: libelle,
            texte: odisign
              ? 'Les documents signés avec lui redeviennent à signer ; tout reste tracé au journal.'
              : `« ${ligne.titre} » redevient à signer ; la signature et son certificat sont retirés (gardés au journal).`,
            bouton: 'Supprimer',
            danger: true,
          },
          'Signature supprimée : le document redevient à signer.',
        ),
    });
  }
  return actions;
}
