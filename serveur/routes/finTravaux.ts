import { Type } from 'typebox';
import type { DonneesPose, ReponseFin } from '../../contrat/fin.ts';
import { adresseComplete } from '../domaine/dossiersEnregistrements.ts';
import { FICHES_POMPE_A_CHALEUR } from '../domaine/dossiersFiches.ts';
import { aujourdhui, momentLocal } from '../domaine/dossiersJours.ts';
import { lireDeclaration } from '../domaine/fin/declaration.ts';
import { rendreDocumentsFin } from '../domaine/fin/documentsFin.ts';
import { couverturePac, thermiqueDossier } from '../domaine/equipement/contexte.ts';
import { nombrePac } from '../domaine/equipement/types/pac.ts';
import { donneesPose, SANS_THERMOSTAT, type Chiffres, type Prevu } from '../domaine/fin/pose.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { nomClient } from '../donnees/dossiers.ts';
import { ACCES_REFUSE, exigerEcriture } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { corps, ParId, type Routes } from '../schemas.ts';
import { dossierVu } from './commun.ts';

export const FIN_NON_POSSIBLE = 'La fin des travaux se déclare une fois le devis signé.';
export const FIN_DOSSIER_ABANDONNE = 'Dossier abandonné : la fin des travaux ne se déclare plus.';

const Declaration = corps({
  // sent back as received; the server keeps its own
  date_signature: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  date_debut_travaux: Type.String(),
  fin_a_la_main: Type.Optional(Type.Literal(1)),
  date_fin_travaux: Type.Optional(Type.String()),
  numero_serie: Type.Optional(Type.String()),
  produit_installe: Type.Optional(Type.Integer({ minimum: 0 })),
  regulateur_id: Type.Optional(Type.Integer({ minimum: 1 })),
  capteurs_poses: Type.Optional(Type.String()),
});

const routesFinTravaux: Routes = async (app) => {
  const { fin, fichiers, equipement, assistant } = app.depots;

  /** The heat study of the dossier's answers: each model's coverage of the heat loss. */
  function chiffres(dossier: Dossier): Chiffres {
    const reponses = assistant.reponses(dossier.id);
    const thermique = thermiqueDossier(dossier, reponses);
    const nombre = nombrePac({ reponses });
    const kw = thermique.deperditions_w === null ? null : Math.round(thermique.deperditions_w / 100) / 10;
    return {
      couverture: (id) => {
        const produit = equipement.produit(dossier.installateur_id, id);
        return produit ? couverturePac(produit, nombre, thermique).couverture : null;
      },
      aide: kw === null ? null : `Déperditions du logement : ${String(kw).replace('.', ',')} kW.`,
    };
  }

  const poseDe = (dossier: Dossier) => {
    const prevu: Prevu = (role) => equipement.prevus(dossier.id, role)[0];
    return donneesPose(dossier, fin, chiffres(dossier), prevu);
  };

  app.get('/api/dossiers/:id/pose', { schema: { params: ParId } }, async (requete): Promise<DonneesPose> => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    const { materiel, regulateur, capteurs } = poseDe(dossier);
    return { materiel, regulateur, capteurs };
  });

  app.post(
    '/api/dossiers/:id/fin-travaux',
    { schema: { params: ParId, body: Declaration } },
    async (requete): Promise<ReponseFin> => {
      const { contexte, dossier } = dossierVu(app, requete, requete.params.id);
      exigerEcriture(requete);
      if (!contexte.peut.fin_travaux) throw new Refus(403, ACCES_REFUSE);
      if (dossier.abandonne === 1) throw new Refus(409, FIN_DOSSIER_ABANDONNE);
      const signe = dossier.devis_signe_le !== null || dossier.devis?.statut === 'signe';
      if (!signe) throw new Refus(409, FIN_NON_POSSIBLE);

      const codes = dossier.operations.length > 0 ? dossier.operations : dossier.materiel.map((m) => m.fiche);
      const pose = poseDe(dossier);
      const declaree = dossier.travaux_saisis_le !== null;
      const declaration = lireDeclaration(
        requete.body,
        { declaree, serieDemandee: codes.some((code) => FICHES_POMPE_A_CHALEUR.has(code)), pose },
        aujourdhui(),
        momentLocal(),
      );

      const installe = (id: number | null | undefined) =>
        id === null || id === undefined ? undefined : fin.produit(dossier.installateur_id, id)?.libelle;
      const ligne = fin.pose(dossier.id);
      const pac =
        installe(
          declaration.produitInstalle === undefined ? ligne?.produit_installe_id : declaration.produitInstalle,
        ) ?? pose.materiel?.devis.libelle;
      const thermostat =
        installe(declaration.regulateur ?? ligne?.regulateur_id) ??
        (pose.regulateur && pose.regulateur.actuel !== SANS_THERMOSTAT ? pose.regulateur.actuel : undefined);
      const capteurs = declaration.capteursPoses ?? pose.capteurs?.poses;
      const autres = dossier.materiel
        .filter((m) => m.produit !== null && m.produit !== pose.materiel?.devis.libelle && m.produit !== thermostat)
        .map((m) => m.produit as string);
      const c = dossier.client;
      const documents = await rendreDocumentsFin({
        entreprise: contexte.installateur?.nom ?? '',
        reference: dossier.reference,
        client: nomClient(c),
        adresse:
          dossier.travaux_autre === 1
            ? adresseComplete(
                dossier.travaux_adresse,
                dossier.travaux_complement,
                dossier.travaux_code_postal,
                dossier.travaux_ville,
              )
            : adresseComplete(c.adresse, c.complement_adresse, c.code_postal, c.ville),
        operations: codes.filter((code) => code !== 'libre'),
        equipement: [
          ...(pac ? [pac] : []),
          ...(thermostat ? [thermostat] : []),
          ...(capteurs !== undefined ? [`${capteurs} capteur${capteurs > 1 ? 's' : ''}`] : []),
          ...autres,
        ],
        numeroSerie: declaration.numeroSerie ?? dossier.numero_serie,
        dateDebut: declaration.dateDebut,
        dateFin: declaration.dateFin,
      });

      app.depots.transaction(() => {
        fin.declarer(dossier.id, declaration);
        for (const doc of documents) {
          const fichier = fichiers.enregistrer(dossier.installateur_id, {
            nomOriginal: doc.nom,
            type: 'application/pdf',
            contenu: doc.contenu,
          });
          fin.refaireDocument(dossier.id, { ...doc, fichierId: fichier.id });
        }
      });
      const titres = documents.map((d) => d.libelle).join(', ');
      return {
        message: declaree
          ? `Fin des travaux mise à jour. Documents refaits : ${titres}.`
          : `Fin des travaux enregistrée. Documents prêts à signer : ${titres}.`,
      };
    },
  );
};

export default routesFinTravaux;
