import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useSession } from '@/client/session';
import { useTheme } from '@/theme/theme';

import { ongletsDe } from './profilVue';

export function Onglets() {
  const { c } = useTheme();
  const { profil } = useSession();
  return (
    <NativeTabs
      tintColor={c.accentTexte}
      backgroundColor={c.carte}
      indicatorColor={c.fond}
      iconColor={{ default: c.texte, selected: c.accent }}
      labelStyle={{ fontWeight: '600' }}
      labelVisibilityMode="labeled"
      minimizeBehavior="onScrollDown"
    >
      {ongletsDe(profil).map((o) => (
        <NativeTabs.Trigger
          key={o.nom}
          name={o.nom}
          hidden={!o.visible}
          disableAutomaticContentInsets={o.nom === 'dossiers' || o.nom === 'catalogue'}
        >
          <NativeTabs.Trigger.Label>{o.titre}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon sf={o.sf as never} md={o.md as never} />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
