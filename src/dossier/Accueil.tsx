import { useSession } from '@/client/session';
import { AccueilAdmin } from '@/coquille/AccueilAdmin';
import { vueAdmin } from '@/coquille/profilVue';

import { AccueilInstallateur } from './AccueilInstallateur';

/** The home tab: the installer list for a super administrator in the admin view, else the dashboard. */
export function Accueil() {
  const { profil } = useSession();
  return vueAdmin(profil) ? <AccueilAdmin /> : <AccueilInstallateur />;
}
