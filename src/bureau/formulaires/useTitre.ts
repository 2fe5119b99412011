import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/** The stack header's title, set by the screen from its record. */
export function useTitre(titre: string | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (titre !== null) navigation.setOptions({ title: titre });
  }, [navigation, titre]);
}
