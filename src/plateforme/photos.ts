import * as ImagePicker from 'expo-image-picker';

/** A photo taken or picked: its location and size, and in a browser the file itself. */
export interface PhotoChoisie {
  uri: string;
  largeur: number;
  hauteur: number;
  file?: Blob;
}

const versPhotos = (resultat: ImagePicker.ImagePickerResult): PhotoChoisie[] | null =>
  resultat.canceled
    ? null
    : resultat.assets.map((a) => ({ uri: a.uri, largeur: a.width, hauteur: a.height, file: a.file ?? undefined }));

/** Whether the camera may be used, asking the user when they have not answered yet. */
export async function autoriserCamera(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** One photo from the camera (in a browser, its file picker), or null when cancelled. */
export async function photographier(qualite: number): Promise<PhotoChoisie[] | null> {
  return versPhotos(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: qualite }));
}

/** Photos from the library: one, or several up to `limite` per pick; null when cancelled. */
export async function choisirPhotos(qualite: number, limite?: number): Promise<PhotoChoisie[] | null> {
  const plusieurs = limite !== undefined;
  return versPhotos(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: qualite,
      allowsMultipleSelection: plusieurs,
      ...(plusieurs && { selectionLimit: limite }),
    }),
  );
}
