import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version the build declares: the native one, else (on the web, which has none) the app config's; "" if neither. */
export function versionApp(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
