import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { FournisseurDefilerVers, FournisseurMontrerChamp, useClavier } from '@/controles/clavier';
import { useEcran } from '@/theme/Zoom';

const LARGEUR_FORMULAIRE = 820;
const ECRAN_LARGE = 900;
const LARGEUR_MAX_ECRAN_LARGE = 1500;
const MARGES_ECRAN_LARGE = 160;

export type FormulaireSimpleProps = Omit<ComponentProps<typeof ScrollView>, 'ref'> & {
  /** The caller's handle on the scroll view, for screens that scroll their form themselves. */
  refDefile?: RefObject<ScrollViewInstance | null>;
  /** The content's maximum width. */
  largeur?: number;
};

export type FormulaireProps = FormulaireSimpleProps & {
  /** Widens the form on wide screens. */
  agrandir?: boolean;
};

/** A keyboard-aware scrolling form body; screens draw it through `Formulaire`. */
export function FormulaireSimple({
  children,
  onScroll,
  refDefile,
  contentContainerStyle,
  largeur = LARGEUR_FORMULAIRE,
  ...reste
}: FormulaireSimpleProps) {
  const propre = useRef<ScrollViewInstance>(null);
  const ref = refDefile ?? propre;
  const { montrerChamp, noterDefilement } = useClavier(ref);

  const defiler = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      noterDefilement(e.nativeEvent.contentOffset.y);
      onScroll?.(e);
    },
    [noterDefilement, onScroll],
  );

  const defilerVers = (y: number) => ref.current?.scrollTo({ y: Math.max(0, y), animated: true });

  return (
    <FournisseurMontrerChamp value={montrerChamp}>
      <FournisseurDefilerVers value={defilerVers}>
        <ScrollView
          {...reste}
          ref={ref}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          onScroll={defiler}
          contentContainerStyle={[contentContainerStyle, { width: '100%', maxWidth: largeur, alignSelf: 'center' }]}
        >
          {children}
        </ScrollView>
      </FournisseurDefilerVers>
    </FournisseurMontrerChamp>
  );
}

/** The width a form takes: wider on a wide screen, never narrower than asked. */
function largeurFormulaire(largeurEcran: number, largeur?: number, agrandir = true): number | undefined {
  if (!agrandir || largeurEcran < ECRAN_LARGE) return largeur;
  return Math.max(largeur ?? LARGEUR_FORMULAIRE, Math.min(LARGEUR_MAX_ECRAN_LARGE, largeurEcran - MARGES_ECRAN_LARGE));
}

/** The form body of every screen. */
export function Formulaire({ agrandir = true, largeur, ...reste }: FormulaireProps) {
  const { width } = useEcran();
  return <FormulaireSimple {...reste} largeur={largeurFormulaire(width, largeur, agrandir)} />;
}
