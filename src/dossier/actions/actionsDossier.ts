import type { DonneesDossier } from '@contrat/dossier';
import type { Droits } from '@contrat/profil';
import type { NomIcone } from '@/controles/icones';
import { alerte } from '@/plateforme/alerte';

export const REPONSES_FIGEES = 'Les réponses de l’assistant ne se modifient plus : ce sont celles du devis signé.';

export type CleAction = 'assistant' | 'devis' | 'signature' | 'fin' | 'documents' | 'liasse' | 'gerer' | 'emmy';

/** The screens the page's actions open, each taking the dossier id. */
export type EcranAction =
  '/assistant/[id]' | '/devis/[id]' | '/signature/[id]' | '/fin/[id]' | '/generer/[id]' | '/gestion/[id]';

/** One action on the dossier: `sf` is drawn in the bar, `icone` is its fallback. */
export interface ActionPage {
  cle: CleAction;
  libelle: string;
  icone: NomIcone;
  sf: string;
  badge?: number;
  faire: () => void;
}

export interface Executants {
  ouvrir: (ecran: EcranAction) => void;
  liasse: () => void;
  emmy: () => void;
}

type Lu = Pick<
  DonneesDossier,
  'abandonne' | 'assistant' | 'devis' | 'signature' | 'fin_travaux' | 'documents_proposes' | 'emmy'
>;

/** The dossier's actions, in their fixed order, each present only when the record and the rights allow it (an absent right counts as no). */
export function actionsDossier(d: Lu, peut: Partial<Droits>, x: Executants): ActionPage[] {
  const actions: ActionPage[] = [];
  const { restant } = d.assistant;
  if (peut.creer && !d.abandonne && d.assistant.natif) {
    const libelle = restant > 0 ? 'Continuer' : !d.devis || d.devis.statut === 'brouillon' ? 'Émettre' : 'Modifier';
    const ouvrir = () => x.ouvrir('/assistant/[id]');
    actions.push({
      cle: 'assistant',
      libelle,
      icone: 'assistant',
      sf: 'list.bullet.clipboard',
      badge: restant > 0 ? restant : undefined,
      // said before the screen opens, not after every answer has been gone through again
      faire:
        libelle === 'Modifier' && d.devis?.statut === 'signe'
          ? () =>
              alerte('Devis signé', REPONSES_FIGEES, [
                { text: 'Annuler', style: 'cancel' },
                { text: 'Voir les réponses', onPress: ouvrir },
              ])
          : ouvrir,
    });
  }
  if (d.devis) {
    actions.push({
      cle: 'devis',
      libelle: 'Devis',
      icone: 'document',
      sf: 'doc.text',
      faire: () => x.ouvrir('/devis/[id]'),
    });
  }
  const aSigner = d.signature.documents.filter((doc) => !doc.deja_signe).length;
  if (peut.signature && !d.abandonne && aSigner > 0) {
    actions.push({
      cle: 'signature',
      libelle: 'Signature',
      icone: 'signature',
      sf: 'signature',
      badge: aSigner,
      faire: () => x.ouvrir('/signature/[id]'),
    });
  }
  if (peut.fin_travaux && d.fin_travaux.possible) {
    actions.push({
      cle: 'fin',
      libelle: 'Fin travaux',
      icone: 'fin',
      sf: 'checkmark.seal',
      faire: () => x.ouvrir('/fin/[id]'),
    });
  }
  if (peut.deposer && !d.abandonne && (d.documents_proposes.length > 0 || d.signature.documents.length > 0)) {
    actions.push({
      cle: 'documents',
      libelle: 'Documents',
      icone: 'generer',
      sf: 'doc.badge.plus',
      faire: () => x.ouvrir('/generer/[id]'),
    });
  }
  actions.push({ cle: 'liasse', libelle: 'Liasse', icone: 'liasse', sf: 'doc.on.doc', faire: x.liasse });
  actions.push({
    cle: 'gerer',
    libelle: 'Gérer',
    icone: 'euro',
    sf: 'eurosign.circle',
    faire: () => x.ouvrir('/gestion/[id]'),
  });
  if (d.emmy) {
    actions.push({ cle: 'emmy', libelle: 'Export EMMY', icone: 'partager', sf: 'square.and.arrow.up', faire: x.emmy });
  }
  return actions;
}

/** The action that calls for attention: a signature to send, questions left, then an end of works to declare. */
export function actionAccent(actions: readonly ActionPage[], d: Pick<DonneesDossier, 'fin_travaux'>): CleAction | null {
  const presente = (cle: CleAction) => actions.find((a) => a.cle === cle);
  if (presente('signature')) return 'signature';
  if (presente('assistant')?.badge) return 'assistant';
  if (d.fin_travaux.possible && !d.fin_travaux.declaree && presente('fin')) return 'fin';
  return null;
}

const DANS_PLUS: readonly CleAction[] = ['devis', 'liasse'];

/** The bar takes four actions; "Plus" the others, then the quote and the bundle, which have their own place. */
export function repartir(actions: readonly ActionPage[]): { barre: ActionPage[]; reste: ActionPage[] } {
  const courantes = actions.filter((a) => !DANS_PLUS.includes(a.cle));
  const apres = DANS_PLUS.map((cle) => actions.find((a) => a.cle === cle)).filter((a) => a !== undefined);
  return { barre: courantes.slice(0, 4), reste: [...courantes.slice(4), ...apres] };
}
