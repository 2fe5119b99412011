import { Stack } from 'expo-router';

import { SessionProvider, useSession } from '@/client/session';
import { Attente } from '@/coquille/Attente';

function Navigation() {
  const { pret, profil } = useSession();
  if (!pret) return <Attente />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!!profil}>
        <Stack.Screen name="(onglets)" />
      </Stack.Protected>
      <Stack.Protected guard={!profil}>
        <Stack.Screen name="connexion" />
      </Stack.Protected>
    </Stack>
  );
}

export default function Racine() {
  return (
    <SessionProvider>
      <Navigation />
    </SessionProvider>
  );
}
