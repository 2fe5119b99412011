import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Appui } from '@/controles/Appui';
import { Symbole } from '@/controles/Symbole';
import { verreClair } from '@/controles/Verre';
import { useTheme } from '@/theme/theme';

/** Back one screen; a page opened straight from a link has none behind it and goes to the list. */
export function useRetour(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/dossiers');
  }, [router]);
}

/** The round back button: glass over the background, or translucent white on the hero card. */
export function BoutonRetour({ surHeros = false }: { surHeros?: boolean }) {
  const { c } = useTheme();
  const retour = useRetour();
  const taille = surHeros ? 34 : 40;
  return (
    <Appui
      onPress={retour}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Retour aux dossiers"
      style={[
        styles.rond,
        { width: taille, height: taille, borderRadius: taille / 2 },
        surHeros ? styles.heros : verreClair(c),
      ]}
    >
      <Symbole sf="chevron.left" repli="retour" taille={surHeros ? 18 : 20} couleur={surHeros ? '#ffffff' : c.texte} />
    </Appui>
  );
}

const styles = StyleSheet.create({
  rond: { alignItems: 'center', justifyContent: 'center' },
  heros: { backgroundColor: 'rgba(255, 255, 255, 0.2)', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.3)' },
});
