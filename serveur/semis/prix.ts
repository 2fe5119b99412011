import type { Depots } from '../donnees/depots.ts';
import { parcourir, typeEcran } from '../domaine/assistant/moteur.ts';
import { momentLocal } from '../domaine/dossiersJours.ts';
import { PAC_EAU, particulier } from './dossiers.ts';

/** The demo dossier whose assistant waits on its price step: every other question answered. */
export const CLIENT_PRIX = { prenom: 'Lucas', nom: 'Girard' };

// Answers as the screens' own modules store them; a type without its module yet gets a mark.
const REPONSES: Record<string, unknown> = {
  'logement.type': 'maison',
  'logement.residence_principale': 'oui',
  'logement.age': 'plus_15',
  'logement.surface_chauffee': 110,
  'dim.hauteur': 2.5,
  'logement.isolation': 'moyenne',
  existant: 'fioul',
  emetteurs: 'radiateurs_bt',
  temperature: 'moyenne',
  'pac.usages': ['chauffage'],
};

const AUTRE_TYPE = 'demo';

/**
 * A household of modest income (MaPrimeRénov’ applies) with a heat pump to price: the CEE volume
 * is an example figure, as the other demo dossiers' are.
 */
export function semerPrix(depots: Depots, dupont: number, gerant: number, date = new Date()): void {
  const maintenant = momentLocal(date);
  const jour = maintenant.slice(0, 10);
  const id = depots.dossiers.creer(dupont, {
    reference: `DE-${jour.slice(0, 4)}-PRIX`,
    creePar: gerant,
    client: particulier(
      CLIENT_PRIX.prenom,
      CLIENT_PRIX.nom,
      '06 41 27 83 59',
      '7 rue Francis de Pressensé',
      '69100',
      'Villeurbanne',
    ),
    dateDevis: jour,
    operations: ['BAR-TH-171'],
    materiel: [{ fiche: 'BAR-TH-171', produit: PAC_EAU }],
  });
  depots.partenairesCee.poserCouleur(id, 'modeste');
  for (const o of depots.devis.sourcePrime(id).operations) depots.partenairesCee.poserVolume(o.id, 72_500);
  const partenaire = depots.assistant.partenaires(dupont)[0];
  if (partenaire) depots.assistant.poserPartenaire(id, partenaire.id);

  repondreSaufPrix(
    depots,
    dupont,
    id,
    {
      ...REPONSES,
      poseur: { poseur_id: dupont, qualification: null },
      ...(partenaire ? { partenaire: partenaire.id } : {}),
    },
    gerant,
    maintenant,
  );
}

/**
 * Stores these answers, and a mark under every other key the dossier's required screens keep, but
 * for the price step and the final check.
 */
export function repondreSaufPrix(
  depots: Depots,
  installateurId: number,
  id: number,
  connues: Record<string, unknown>,
  par: number | null,
  maintenant: string,
): void {
  const dossier = depots.dossiers.trouver(installateurId, id, null)!;
  const reponses = { ...connues };
  const socle = { dossier, installateurId, jour: maintenant.slice(0, 10), depot: depots.assistant, depots };
  const parcours = parcourir({ ...socle, reponses: new Map(Object.entries(reponses)) });
  for (const def of parcours.ecrans) {
    if (def.cle === 'prix' || def.cle === 'fin' || def.requis === false) continue;
    for (const cle of typeEcran(def).cles?.(def) ?? [def.cle]) if (!(cle in reponses)) reponses[cle] = AUTRE_TYPE;
  }
  depots.assistant.enregistrer(id, reponses, par, maintenant);
}
