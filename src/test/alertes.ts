// Under Jest the platform is iOS: alerts go to React Native's Alert, recorded here so tests press their buttons by label.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface AlerteVue {
  titre: string;
  message?: string;
  boutons: AlertButton[];
}

export function suivreAlertes() {
  const vues: AlerteVue[] = [];
  const espion = jest.spyOn(Alert, 'alert').mockImplementation((titre, message, boutons) => {
    vues.push({ titre: titre ?? '', message: message ?? undefined, boutons: boutons ?? [{ text: 'OK' }] });
  });
  return {
    vues,
    derniere: () => vues[vues.length - 1],
    /** Presses a button of the last alert, as the user would. */
    presser: async (texte: string) => {
      const bouton = vues[vues.length - 1]?.boutons.find((b) => b.text === texte);
      if (!bouton) throw new Error(`aucun bouton « ${texte} » dans la dernière alerte`);
      await act(async () => bouton.onPress?.());
    },
    fin: () => espion.mockRestore(),
  };
}
