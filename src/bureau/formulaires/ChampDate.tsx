import { Champ } from '@/controles/Champ';

import { reecrireDate } from './textes';

export interface ChampDateProps {
  label: string;
  valeur: string;
  onChange: (texte: string) => void;
  editable?: boolean;
}

/** A date typed as digits, the slashes put in as they are typed. */
export function ChampDate({ label, valeur, onChange, editable = true }: ChampDateProps) {
  return (
    <Champ
      label={label}
      accessibilityLabel={label}
      value={valeur}
      onChangeText={(texte) => onChange(reecrireDate(texte))}
      keyboardType="numbers-and-punctuation"
      returnKeyType="done"
      placeholder="jj/mm/aaaa"
      maxLength={10}
      editable={editable}
    />
  );
}
