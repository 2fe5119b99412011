import { Type } from 'typebox';
import type { DonneesPose, ReponseFin } from '../../contrat/fin.ts';
import { datesDuDossier, exigerDatesEnOrdre } from '../domaine/dossiersDates.ts';
import { FICHES_POMPE_A_CHALEUR } from '../domaine/dossiersFiches.ts';
import { aujourdhui, momentLocal } from '../domaine/dossiersJours.ts';
import { lireDeclaration } from '../domaine/fin/declaration.ts';
import { nomParDefaut } from '../domaine/documents/disponibles.ts';
import { MODELES, rendreModele, type Entreprise } from '../domaine/documents/modeles.ts';
import { materielInstalle } from '../domaine/documents/materielInstalle.ts';
import { documentMetier } from '../domaine/documents/sources.ts';
import { couverturePac, thermiqueDossier } from '../domaine/equipement/contexte.ts';
import { nombrePac } from '../domaine/equipement/types/pac.ts';
import { donneesPose, type Chiffres, type Pose, type Prevu } from '../domaine/fin/pose.ts';
import type { Declaration } from '../donnees/fin.ts';
import type { DossierAnnexe } from '../donnees/dossiersAnnexes.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import { ACCES_REFUSE, exigerEcriture } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { corps, ParId, type Routes } from '../schemas.ts';
import { dossierVu } from './commun.ts';

export const FIN_NON_POSSIBLE = 'La fin des travaux se déclare une fois le devis signé.';
export const A_SIGNER_A_NOUVEAU = 'à faire signer à nouveau';
export const LIEN_DOCUMENTS_REFAITS = 'Documents refaits à la fin des travaux : le lien ne vaut plus.';
export const FIN_DOSSIER_ABANDONNE = 'Dossier abandonné : la fin des travaux ne se déclare plus.';

const CorpsDeclaration = corps({
  // sent back as received; the server keeps its own
  date_signature: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  date_debut_travaux: Type.String(),
  fin_a_la_main: Type.Optional(Type.Literal(1)),
  date_fin_travaux: Type.Optional(Type.String()),
  numero_serie: Type.Optional(Type.String()),
  produit_installe: Type.Optional(Type.Integer({ minimum: 0 })),
  regulateur_id: Type.Optional(Type.Integer({ minimum: 0 })),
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

  /**
   * The after-works documents the declaration makes again, from the company's models, with the
   * declared facts and the heat pump and thermostat really installed in place of the quote's.
   */
  async function documentsRefaits(dossier: DossierAnnexe, d: Declaration, pose: Pose, entreprise: Entreprise) {
    const ligne = fin.pose(dossier.id);
    const libelle = (id: number | null | undefined) =>
      id === null || id === undefined ? undefined : fin.produit(dossier.installateur_id, id)?.libelle;
    const pac = libelle(d.produitInstalle === undefined ? ligne?.produit_installe_id : d.produitInstalle);
    const thermostat = libelle(d.regulateur === undefined ? ligne?.regulateur_id : d.regulateur);
    const declaree = { produit: d.produitInstalle, regulateur: d.regulateur };
    const remplace = (produit: string | null) => {
      if (pac && produit === pose.materiel?.devis.libelle) return pac;
      if (thermostat && produit === pose.regulateur?.actuel) return thermostat;
      return produit;
    };
    const apres: DossierAnnexe = {
      ...dossier,
      date_debut_travaux: d.dateDebut,
      date_fin_travaux: d.dateFin,
      numero_serie: d.numeroSerie ?? dossier.numero_serie,
      travaux_saisis_le: dossier.travaux_saisis_le ?? d.quand,
      materiel: dossier.materiel.map((m) => ({ ...m, produit: remplace(m.produit) })),
    };
    const detail =
      d.dateFin === null ? 'Date à écrire à la main' : `Fin le ${d.dateFin.split('-').reverse().join('/')}`;
    const attestation = documentMetier('attestation', apres, app.depots);
    return Promise.all([
      ...(['fin_travaux', 'mise_en_service'] as const).map(async (cle) => {
        const nom = nomParDefaut(dossier, cle, MODELES[cle].nom);
        const installe = materielInstalle(app.depots, apres, declaree);
        return {
          cle,
          libelle: nom,
          detail,
          contenu: await rendreModele(cle, nom, apres, entreprise, undefined, installe),
        };
      }),
      ...(attestation
        ? [
            (async () => ({
              cle: 'attestation',
              libelle: MODELES.attestation.nom,
              detail: 'Fin des travaux',
              contenu: await attestation(),
            }))(),
          ]
        : []),
    ]);
  }

  /** The company as its documents name it. */
  const entreprise = (id: number): Entreprise => {
    const installateur = app.depots.installateurs.trouver(id);
    return { nom: installateur?.nom ?? '', ville: installateur?.ville ?? '' };
  };

  const poseDe = (dossier: Dossier) => {
    const prevu: Prevu = (role) => equipement.prevus(dossier.id, role)[0];
    const devis = dossier.devis ? app.depots.devis.lignes(dossier.devis.id).map((l) => l.produit_id) : [];
    return donneesPose(dossier, fin, chiffres(dossier), { devis, prevu });
  };

  app.get('/api/dossiers/:id/pose', { schema: { params: ParId } }, async (requete): Promise<DonneesPose> => {
    const { dossier } = dossierVu(app, requete, requete.params.id);
    const { materiel, regulateur, capteurs } = poseDe(dossier);
    return { materiel, regulateur, capteurs };
  });

  app.post(
    '/api/dossiers/:id/fin-travaux',
    { schema: { params: ParId, body: CorpsDeclaration } },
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
      const dates = datesDuDossier(dossier, assistant.reponses(dossier.id).get('visite.date'));
      exigerDatesEnOrdre({ ...dates, debut: declaration.dateDebut, fin: declaration.dateFin }, aujourdhui());

      const documents = await documentsRefaits(dossier, declaration, pose, entreprise(dossier.installateur_id));
      // the documents made again: their signatures kept aside, their pending links closed
      const idDe = fin.documentModele(dossier.id);
      const remplaces = documents.flatMap((doc) => dossier.annexes.documents.filter((d) => d.id === idDe(doc.cle)));
      const signes = remplaces.filter((d) => d.signe_fichier_id !== null);
      const { id: parId, prenom, nom, email } = contexte.utilisateur;
      const quand = momentLocal();
      const retrait = { quand, par: { id: parId, nom: `${prenom} ${nom}`.trim() || email } };
      const documentsDossier = app.depots.dossiers.documents;
      app.depots.transaction(() => {
        fin.declarer(dossier.id, declaration);
        documentsDossier.garderSignatures(signes, retrait);
        for (const envoi of fin.envoisEnAttente(
          dossier.id,
          remplaces.map((d) => d.id),
        )) {
          documentsDossier.annulerEnvoi(envoi, { quand, libelle: 'Lien annulé', detail: LIEN_DOCUMENTS_REFAITS });
        }
        for (const doc of documents) {
          const fichier = fichiers.enregistrer(dossier.installateur_id, {
            nomOriginal: `${doc.libelle}.pdf`,
            type: 'application/pdf',
            contenu: doc.contenu,
          });
          const resigner = signes.some((d) => d.cle === doc.cle);
          const detail = resigner ? `${doc.detail} · ${A_SIGNER_A_NOUVEAU}` : doc.detail;
          fin.refaireDocument(dossier.id, { ...doc, detail, fichierId: fichier.id });
        }
      });
      const titres = documents.map((d) => d.libelle).join(', ');
      const aResigner = signes.map((d) => d.libelle);
      return {
        message: declaree
          ? `Fin des travaux mise à jour. Documents refaits : ${titres}.${
              aResigner.length > 0 ? ` À faire signer à nouveau : ${aResigner.join(', ')}.` : ''
            }`
          : `Fin des travaux enregistrée. Documents prêts à signer : ${titres}.`,
      };
    },
  );
};

export default routesFinTravaux;
