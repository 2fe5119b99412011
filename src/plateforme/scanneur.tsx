import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { TYPES_CODES, type UsePermissionCamera, type VueScanneurProps } from './scanneur.types';

export function VueScanneur({ onCode }: VueScanneurProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...TYPES_CODES] }}
      onBarcodeScanned={(resultat) => onCode(resultat.data)}
    />
  );
}

export const usePermissionCamera: UsePermissionCamera = () => {
  const [permission, demander] = useCameraPermissions();
  const etat = permission === null ? 'inconnu' : permission.granted ? 'accorde' : 'refuse';
  const statut = permission?.status;
  // a first answer is asked for at once; after a refusal, only the user's button asks again
  useEffect(() => {
    if (statut === 'undetermined') void demander();
  }, [statut, demander]);
  return [etat, () => void demander()];
};
