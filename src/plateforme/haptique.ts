import * as Haptics from 'expo-haptics';

// A tick is never worth a failure: no vibrator, haptics switched off or no native module,
// whether it throws at once or rejects later, the press goes on.
function lancer(demande: () => Promise<void>): void {
  try {
    demande().catch(() => {});
  } catch {
    // ignored, as above
  }
}

/** The phone's haptic feedback, fire and forget. */
export const haptique = {
  impactLeger: () => lancer(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  selection: () => lancer(() => Haptics.selectionAsync()),
  succes: () => lancer(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
