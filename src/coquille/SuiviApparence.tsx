import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { imposerApparence } from '@/plateforme/apparence';
import { useTheme } from '@/theme/theme';

/** Keeps the system's look in line with the brightness choice, and reports the phone's scheme while on "auto". */
export function SuiviApparence() {
  const { luminosite, setSysteme } = useTheme();
  const schema = useColorScheme();

  useEffect(() => {
    imposerApparence(luminosite === 'sombre' ? 'dark' : luminosite === 'clair' ? 'light' : null);
  }, [luminosite]);

  useEffect(() => {
    if (luminosite === 'auto') setSysteme(schema === 'dark' ? 'dark' : 'light');
  }, [luminosite, schema, setSysteme]);

  return null;
}
