// What the repositories store of a premium's inputs; the domain reads the same shapes.

/** The household's income colour, as stored. */
export type CouleurRevenus = 'tres_modeste' | 'modeste' | 'intermediaire' | 'superieur';

/** A partner's price of the MWh cumac for one sheet, in cents per colour, from `effet_le`. */
export type PrixPartenaire = {
  id: number;
  fiche: string;
  effet_le: string;
} & Record<CouleurRevenus, number | null>;

/** The share of the premium passed to the client: hundredths of a percent, or cents per MWh. */
export type PartPartenaire = {
  id: number;
  mode: 'pourcentage' | 'euros_mwh';
  pourcentage: number | null;
  euros_mwh: number | null;
  effet_le: string;
};
