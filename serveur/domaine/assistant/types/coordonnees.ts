import type { DonneesCoordonnees } from '../../../../contrat/accueil.ts';
import { libelleParcelle } from '../../cadastre/idu.ts';
import { CHAMPS_CLIENT, CHAMPS_TRAVAUX, lireClient, lireTravaux } from '../../clients.ts';
import { depotAccueil } from './accueil.ts';
import type { TypeEcran } from './type.ts';

/** The client, the works address and the parcel: written onto the dossier itself. */
export const coordonnees: TypeEcran = {
  champs: [...CHAMPS_CLIENT, ...CHAMPS_TRAVAUX],
  donnees(ctx): DonneesCoordonnees {
    const { dossier } = ctx;
    const accueil = depotAccueil(ctx);
    const { id: _id, ...client } = dossier.client;
    const parcelle = dossier.travaux_parcelle;
    return {
      client,
      travaux_autre: dossier.travaux_autre === 1,
      travaux: {
        adresse: dossier.travaux_adresse,
        complement: dossier.travaux_complement,
        code_postal: dossier.travaux_code_postal,
        ville: dossier.travaux_ville,
      },
      parcelle: parcelle ? { idu: parcelle, libelle: accueil.parcelleLibelle(dossier.id) || parcelle } : null,
    };
  },
  repondre(ctx, formulaire) {
    const { def, dossier, installateurId } = ctx;
    const accueil = depotAccueil(ctx);
    const client = lireClient(formulaire);
    const travaux = lireTravaux(formulaire);
    return {
      reponses: { [def.cle]: true },
      effets: () => {
        accueil.poserClient(installateurId, dossier.client.id, client);
        accueil.poserTravaux(dossier.id, {
          ...travaux,
          libelle: travaux.parcelle ? libelleParcelle(travaux.parcelle) : '',
        });
      },
    };
  },
  valeur({ dossier }) {
    const c = dossier.client;
    const nom = c.type === 'personne_morale' ? c.raison_sociale : `${c.prenom} ${c.nom}`.trim();
    return nom || undefined;
  },
};
