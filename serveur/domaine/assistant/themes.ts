/** The themes, in display order; keys are never integer-like (JSON would reorder them). */
export const THEMES: Readonly<Record<string, string>> = {
  client: 'Coordonnées et revenus',
  logement: 'Logement et chauffage',
  pac: 'Pompe à chaleur',
  solaire: 'Dispositif solaire',
  isolation: 'Isolation',
  pose: 'Pose et partenaire',
  prix: 'Prix et devis',
};
