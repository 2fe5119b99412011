import type { Flux } from '../definitions.ts';

/** Asked of every dossier, before the sheets' own screens. */
export const DEBUT: Flux = {
  fiche: 'debut',
  ecrans: [
    { cle: 'coordonnees', type: 'coordonnees', theme: 'client', titre: 'Coordonnées du client' },
    {
      cle: 'revenus',
      type: 'revenus',
      theme: 'client',
      titre: 'Revenus du ménage',
      aide: 'Le revenu fiscal de référence et le nombre de personnes de l’avis d’imposition donnent la catégorie de revenus, dont dépendent les aides.',
      si: { non: { fiche: 'BAR-TH-179' } },
    },
    {
      cle: 'menages',
      type: 'menages',
      theme: 'client',
      titre: 'Ménages de l’immeuble',
      si: { fiche: 'BAR-TH-179' },
    },
    {
      cle: 'logement',
      type: 'logement',
      theme: 'logement',
      titre: 'Le logement',
      regles: [
        {
          si: { cle: 'logement.age', egal: 'moins_2' },
          nonConforme: 'Logement de moins de 2 ans : les travaux ne sont pas éligibles aux CEE.',
          bloquant: true,
        },
      ],
    },
    {
      cle: 'logement.surface_chauffee',
      type: 'nombre',
      theme: 'logement',
      titre: 'Surface chauffée',
      aide: 'La surface habitable chauffée, en m², sans garage ni combles perdus.',
      unite: 'm²',
      minimum: 5,
      maximum: 100000,
    },
    {
      cle: 'dim.hauteur',
      type: 'nombre',
      theme: 'logement',
      titre: 'Hauteur sous plafond',
      unite: 'm',
      minimum: 1.5,
      maximum: 20,
      si: { fiche: ['BAR-TH-171', 'BAR-TH-179', 'BAR-TH-129'] },
    },
    {
      cle: 'visite.date',
      type: 'date',
      theme: 'logement',
      titre: 'Date de la visite technique',
      requis: false,
    },
    {
      cle: 'visite.observations',
      type: 'texte',
      theme: 'logement',
      titre: 'Observations de la visite',
      requis: false,
    },
  ],
};
