/*
 * Sets up the shared register form for insurances: its paths, texts, starting values and three
 * text fields. Loading, saving and deleting all happen in `FormRegistre`; the insurance type is
 * the one value edited here, through cards placed before the text fields. Those cards check
 * `modifiable` themselves, so a press on a locked form changes nothing.
 */
import { Cartes } from '@/controles/Cartes';

import { FormRegistre } from './FormRegistre';

const TYPES = [
  { valeur: 'decennale', libelle: 'Décennale' },
  { valeur: 'rc_pro', libelle: 'RC pro' },
];

/**
 * These keys also decide which fields are read from a stored record and posted, so `type` must be
 * here although it has no text field.
 */
const VIDES = { type: 'decennale', assureur: '', numero: '', zone: 'France' };

/** One insurance of the company or of a subcontractor, with its certificate. */
export function FormAssurance() {
  return (
    <FormRegistre
      registre="assurances"
      creation="/assurances/nouvelle"
      titres={{ existant: 'Assurance', nouveau: 'Nouvelle assurance' }}
      vides={VIDES}
      champs={[
        { cle: 'assureur', label: 'Assureur', placeholder: 'Mutuelle des Bâtisseurs' },
        { cle: 'numero', label: 'Numéro de contrat', majuscules: true },
        { cle: 'zone', label: 'Zone couverte' },
      ]}
      enregistre="Assurance enregistrée."
      suppression={(a) => ({
        titre: 'Supprimer l’assurance',
        texte: `Supprimer l’assurance ${a.assureur} n° ${a.numero} ?`,
        fait: 'Assurance supprimée.',
      })}
      justificatif={{ section: 'Attestation', titre: () => 'Attestation d’assurance' }}
      avant={({ valeurs, changer, modifiable }) => (
        <Cartes options={TYPES} valeur={valeurs.type} onChange={(type) => modifiable && changer('type', type)} />
      )}
    />
  );
}
