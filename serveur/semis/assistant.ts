import type { Depots } from '../donnees/depots.ts';

/** A dossier of the demo half-way through its assistant: the dwelling answered, the rest to do. */
export function semerAssistant(depots: Depots, installateurId: number, par: number): void {
  const ligne = depots.dossiers.lister(installateurId, null).find((l) => l.prenom === 'Noémie' && l.nom === 'André');
  if (!ligne) return;
  depots.assistant.enregistrer(
    ligne.id,
    {
      'logement.type': 'maison',
      'logement.residence_principale': 'oui',
      'logement.age': 'plus_15',
      'logement.surface_chauffee': 110,
      'dim.hauteur': 2.5,
      existant: 'fioul',
      emetteurs: 'radiateurs_ht',
    },
    par,
    '2026-01-05T09:30:00',
  );
}
