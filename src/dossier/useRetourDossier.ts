import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Leaves a screen: back where it came from; opened by its address, with nothing to go back to,
 * to the dossier's page (the home without a dossier).
 */
export function useRetourDossier(id: number | null): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (id !== null) router.replace({ pathname: '/dossier/[id]', params: { id: String(id) } });
    else router.replace('/');
  }, [router, id]);
}
