import { Type } from 'typebox';
import type { DonneesNouveau } from '../../contrat/accueil.ts';
import type { ClientDossier } from '../../contrat/dossier.ts';
import { champsAction } from '../champsAction.ts';
import { recalculerCouleur } from '../domaine/assistant/couleur.ts';
import { jourValable, aujourdhui, avantPremierJour, momentLocal, PREMIER_JOUR } from '../domaine/dossiersJours.ts';
import { lireAvisPostes } from '../domaine/avis/postes.ts';
import { libelleParcelle } from '../domaine/cadastre/idu.ts';
import { CHAMPS_CLIENT, CHAMPS_TRAVAUX, lireClient, lireTravaux } from '../domaine/clients.ts';
import { donneesNouveau, versionEnVigueur } from '../domaine/nouveau.ts';
import { exigerDroit, exigerEcriture, exigerInstallateur } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import type { Formulaire } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import type { Routes } from '../schemas.ts';

export const FICHE_INCONNUE = 'Opération inconnue : choisissez-en une de la liste.';
export const DATE_DEVIS_NON_VALABLE = 'Date du devis non valable.';
export const DATE_SIGNATURE_NON_VALABLE = 'Date de signature non valable.';
export const DOSSIER_CREE = 'Dossier créé.';
export const dateDevisTropTard = (max: string) => `Date du devis : pas après le ${max.split('-').reverse().join('/')}.`;
export const sansVersion = (code: string) => `Aucune version de la fiche ${code} à la date du devis.`;

const texte = Type.Optional(Type.String({ maxLength: 300 }));
const liste = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

const routesNouveau: Routes = async (app) => {
  const { accueil, dossiers, assistant } = app.depots;

  app.get('/api/nouveau', async (requete): Promise<DonneesNouveau> => {
    exigerDroit(requete, 'creer');
    exigerInstallateur(requete);
    return donneesNouveau(aujourdhui());
  });

  const champs = {
    ...Object.fromEntries([...CHAMPS_CLIENT, ...CHAMPS_TRAVAUX].map((c) => [c, texte])),
    avis_jetons: liste,
    avis_detail: liste,
    avis_foyers: texte,
    avis_autres: texte,
    avis_rfr: texte,
    avis_personnes: texte,
    avis_annee: texte,
    fiche: Type.String(),
    date_devis: Type.String(),
    date_signature: texte,
  };
  app.post('/dossiers/nouveau', champsAction(champs), async (requete) => {
    exigerDroit(requete, 'creer');
    exigerEcriture(requete);
    const contexte = exigerInstallateur(requete);
    const { installateurId } = contexte;
    const formulaire = requete.body as unknown as Formulaire;
    const client = lireClient(formulaire);
    const travaux = lireTravaux(formulaire);
    const { fiche, date_devis: dateDevis } = requete.body;
    const signature = (requete.body.date_signature ?? '').trim();
    const jour = aujourdhui();
    const donnees = donneesNouveau(jour);
    if (!jourValable(dateDevis)) throw new Refus(400, DATE_DEVIS_NON_VALABLE);
    if (dateDevis > donnees.date_max) throw new Refus(400, dateDevisTropTard(donnees.date_max));
    if (dateDevis < PREMIER_JOUR) throw new Refus(400, avantPremierJour('Date du devis'));
    if (signature && !jourValable(signature)) throw new Refus(400, DATE_SIGNATURE_NON_VALABLE);
    let version: string | null = null;
    if (fiche !== 'libre') {
      if (!donnees.fiches.some((f) => f.code === fiche)) throw new Refus(400, FICHE_INCONNUE);
      version = versionEnVigueur(donnees, fiche, dateDevis);
      if (!version) throw new Refus(400, sansVersion(fiche));
    }
    const avis = lireAvisPostes(formulaire, installateurId, accueil);

    // the client, the dossier, its address and parcel, its notices and first answers: all or nothing
    const id = app.depots.transaction(() => {
      const dossierId = dossiers.creer(installateurId, {
        reference: accueil.prochaineReference(installateurId, jour.slice(0, 4)),
        creePar: contexte.utilisateur.id,
        client: { ...client, type: client.type as ClientDossier['type'] },
        dateDevis,
        operations: [fiche],
        materiel: [],
      });
      accueil.poserTravaux(dossierId, {
        ...travaux,
        libelle: travaux.parcelle ? libelleParcelle(travaux.parcelle) : '',
      });
      if (version) accueil.poserVersion(dossierId, fiche, version);
      for (const a of avis) accueil.joindreAvis(dossierId, a.jeton, a.documentId, a);
      const somme = (cle: 'rfr' | 'personnes') => avis.reduce((s, a) => s + a[cle], 0);
      assistant.enregistrer(
        dossierId,
        {
          coordonnees: true,
          'devis.date_signature': signature || null,
          ...(avis.length > 0
            ? {
                'menage.rfr': somme('rfr'),
                'menage.nb_personnes': somme('personnes'),
                'menage.nb_foyers': avis.length,
                'menage.annee_revenus': avis[0].annee || null,
              }
            : {}),
        },
        contexte.utilisateur.id,
        momentLocal(),
      );
      recalculerCouleur(app.depots, installateurId, dossierId);
      return dossierId;
    });
    const redirection = fiche === 'libre' ? `/dossiers/${id}` : `/dossiers/${id}/assistant?e=revenus`;
    return reponseAction({ messages: [DOSSIER_CREE], redirection });
  });
};

export default routesNouveau;
