import { Tabs } from 'expo-router';

export default function Onglets() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Accueil' }} />
    </Tabs>
  );
}
