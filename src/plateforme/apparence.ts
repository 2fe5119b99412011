import { Appearance } from 'react-native';

/** Forces the system's light or dark look on the app, or lets it follow the phone. */
export function imposerApparence(schema: 'light' | 'dark' | null): void {
  Appearance.setColorScheme(schema ?? 'unspecified');
}
