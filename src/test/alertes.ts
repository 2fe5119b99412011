// Under Jest the platform is iOS: alerts go to React Native's Alert, and longer choices to the
// app's own sheet; both are recorded here so tests press their buttons by label.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { repondre, suivreDialogues } from '@/plateforme/dialogues';

export interface AlerteVue {
  titre: string;
  message?: string;
  boutons: AlertButton[];
  /** Drawn as the app's scrollable sheet rather than a system alert. */
  feuille?: boolean;
}

export function suivreAlertes() {
  const vues: (AlerteVue & { dialogue?: number })[] = [];
  const espion = jest.spyOn(Alert, 'alert').mockImplementation((titre, message, boutons) => {
    vues.push({ titre: titre ?? '', message: message ?? undefined, boutons: boutons ?? [{ text: 'OK' }] });
  });
  const vus = new Set<number>();
  let ouverts: number[] = [];
  const desabonner = suivreDialogues((file) => {
    ouverts = file.map((d) => d.id);
    for (const d of file) {
      if (vus.has(d.id)) continue;
      vus.add(d.id);
      vues.push({
        titre: d.titre,
        message: d.message,
        boutons: d.boutons,
        feuille: d.feuille ?? false,
        dialogue: d.id,
      });
    }
  });
  return {
    vues,
    derniere: () => vues[vues.length - 1],
    /** Presses a button of the last alert, as the user would. */
    presser: async (texte: string) => {
      const vue = vues[vues.length - 1];
      const bouton = vue?.boutons.find((b) => b.text === texte);
      if (!bouton) throw new Error(`aucun bouton « ${texte} » dans la dernière alerte`);
      const { dialogue } = vue;
      await act(async () => {
        // the sheet closes first, then the button runs, as the host does
        if (dialogue !== undefined) repondre(dialogue, null);
        bouton.onPress?.();
      });
    },
    fin: () => {
      espion.mockRestore();
      desabonner();
      // a sheet left open is closed with the test: the queue outlives it
      for (const id of ouverts) repondre(id, null);
    },
  };
}
