export type StyleBouton = 'default' | 'cancel' | 'destructive';

export interface BoutonAlerte {
  text: string;
  style?: StyleBouton;
  onPress?: () => void;
}

/** Shows a system alert: a title, an optional message and its buttons (an "OK" alone when none are given). */
export type Alerter = (titre: string, message?: string, boutons?: BoutonAlerte[]) => void;
