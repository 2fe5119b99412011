import * as Device from 'expo-device';

/** The phone's maker and model, the known ones joined by a blank; "android" when neither is known. */
export function libelleAppareil(fabricant = Device.manufacturer, modele = Device.modelName): string {
  const parties = [fabricant, modele].filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return parties.length ? parties.join(' ') : 'android';
}
