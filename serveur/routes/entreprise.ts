/*
 * Serves the company's back office: one read that gathers everything the page shows, and form
 * posts that change the profile, qualifications, insurances and subcontractors. A write goes
 * through the same stages: access, ownership of the target record, validation of the text, storage
 * of uploaded files, then the database. Files come late so that a form refused for its text stores
 * nothing. Failures leave as `Refus` with a status and a French message, successes through
 * `reponseAction`. Ids from the path or query are looked up together with the session's company.
 */
import type { FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import type { DonneesEntreprise, FicheEntreprise } from '../../contrat/bureau.ts';
import { champsAction } from '../champsAction.ts';
import { DOMAINES_RGE } from '../domaine/domainesRge.ts';
import { aujourdhui } from '../domaine/dossiersJours.ts';
import { ficheNettoyee, refusFiche, SIRET_NON_VALABLE } from '../domaine/ficheEntreprise.ts';
import { siretValable } from '../domaine/identifiantsEntreprise.ts';
import { lireAssurance, lireQualification } from '../domaine/registresRge.ts';
import { CLES_FICHE, type ImageFiche, type Titulaire } from '../donnees/bureau.ts';
import { enregistrerImage, enregistrerPdf } from '../fichiersRecus.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { MO, type FichierRecu } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import { Fichier, ParId, type Routes } from '../schemas.ts';
import { identifiant } from './commun.ts';

export const SOUS_TRAITANT_INTROUVABLE = 'Sous-traitant introuvable.';
export const QUALIFICATION_INTROUVABLE = 'Qualification introuvable.';
export const ASSURANCE_INTROUVABLE = 'Assurance introuvable.';

/**
 * These names serve as form fields, as image kinds for storage and as keys of the saved result, so
 * they must agree with the upload fields of the profile form.
 */
const IMAGES: readonly ImageFiche[] = ['logo', 'logo_rge', 'cachet'];
const LIMITE_IMAGE = 5 * MO;
const LIMITE_PDF = 10 * MO;

const texte = Type.Optional(Type.String());
/**
 * Built from `CLES_FICHE`, so a key added there is accepted by the profile form without further
 * change. `Object.fromEntries` loses the key names in its type, hence the cast.
 */
const ChampsFiche = Object.fromEntries(CLES_FICHE.map((c) => [c, texte])) as Record<
  (typeof CLES_FICHE)[number],
  typeof texte
>;
const ParSousTraitant = Type.Object({ sous_traitant: Type.Optional(Type.String()) });

/** A route with a form and an optional `?sous_traitant=`. */
function avecSousTraitant<B extends TSchema, V>(options: { preValidation: V; schema: { body: B } }) {
  // Copies `preValidation` and the body schema and adds the query string. Any other option given
  // to the route would be dropped here.
  return { preValidation: options.preValidation, schema: { body: options.schema.body, querystring: ParSousTraitant } };
}

/** The company's back office: its profile, RGE records, insurances and subcontractors. */
const routesEntreprise: Routes = async (app) => {
  const { bureau, fichiers } = app.depots;

  /** Reads with the right; writes also need a company that is not suspended. */
  function pourEcrire(requete: FastifyRequest): Contexte & { installateurId: number } {
    // Checked before the right, so a suspended company is told about its suspension even when the
    // user also lacks the right.
    exigerEcriture(requete);
    return lire(requete);
  }
  function lire(requete: FastifyRequest): Contexte & { installateurId: number } {
    const contexte = exigerInstallateur(requete);
    if (!contexte.peut.entreprise) throw new Refus(403, ACCES_REFUSE);
    return contexte;
  }

  function sousTraitant(installateurId: number, brut: string | undefined): number {
    // An absent id is treated like an unreadable one. Callers for whom absence is legitimate must
    // deal with it first, as `titulaire` does.
    const id = brut === undefined ? null : identifiant(brut);
    if (id === null || !bureau.sousTraitantDe(installateurId, id)) throw new Refus(404, SOUS_TRAITANT_INTROUVABLE);
    return id;
  }

  function titulaire(installateurId: number, brut: string | undefined): Titulaire {
    // No parameter means the company itself is the holder. A parameter that is present but
    // unreadable ends in a 404 and does not fall back to the company, which would file the record
    // under the wrong holder.
    return { installateurId, sousTraitant: brut === undefined ? null : sousTraitant(installateurId, brut) };
  }

  function existant(installateurId: number, brut: string, existe: (i: number, id: number) => boolean, refus: string) {
    const id = identifiant(brut);
    // `existe` is called as a bare function, so the depot methods passed in must not rely on
    // `this`. It receives the company too, which makes another company's record look unknown.
    if (id === null || !existe(installateurId, id)) throw new Refus(404, refus);
    return id;
  }

  app.get('/api/entreprise', async (requete): Promise<DonneesEntreprise> => {
    const contexte = lire(requete);
    const id = contexte.installateurId;
    // Later spreads win if two parts share a key. The day is passed in because the validity of a
    // record depends on it, and the domain list is copied into a new array.
    return {
      ...bureau.fiche(id),
      modifiable: !contexte.lectureSeule,
      ...bureau.registres(id, aujourdhui()),
      domaines: [...DOMAINES_RGE.domaines],
    };
  });

  // the profile's own fields only: anything else posted (id, suspension, catalogue…) is refused
  const fiche = champsAction(
    { ...ChampsFiche, logo: Type.Optional(Fichier), logo_rge: Type.Optional(Fichier), cachet: Type.Optional(Fichier) },
    undefined,
    { fichiers: { max: 3, taille: LIMITE_IMAGE } },
  );
  app.post('/entreprise', fiche, async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const corps = requete.body;
    // Read before validation because it fills in the fields the form leaves out. The checks then
    // run on the complete profile and not just on what was sent. An empty string counts as sent
    // and clears the field, as `??` replaces null and undefined only.
    const actuelle = bureau.fiche(installateurId).fiche;
    // a field not posted keeps its value: the app leaves out what it holds as null
    const valeurs = ficheNettoyee(
      Object.fromEntries(CLES_FICHE.map((c) => [c, corps[c] ?? actuelle[c]])) as FicheEntreprise,
    );
    // Comes before the image loop, so a profile refused for its text stores no image.
    const refus = refusFiche(valeurs);
    if (refus) throw new Refus(422, refus);
    const nouvelles: Partial<Record<ImageFiche, number>> = {};
    // Images are handled one after the other, and one that is refused stops the request before the
    // profile is saved. A field without an upload gets no entry in `nouvelles`.
    for (const cle of IMAGES) {
      const recu = corps[cle] as FichierRecu | undefined;
      if (recu) nouvelles[cle] = await enregistrerImage(fichiers, installateurId, recu, cle);
    }
    // The callback is synchronous, which is why the awaited image work is finished beforehand.
    // Text and image references are written together or not at all.
    app.depots.transaction(() => bureau.enregistrerFiche(installateurId, valeurs, nouvelles));
    return reponseAction();
  });

  const champsQualification = {
    qualification: texte,
    organisme: texte,
    numero: texte,
    domaines: Type.Optional(Type.Array(Type.String())),
    debut: texte,
    fin: texte,
    fichier: Type.Optional(Fichier),
  };
  const unPdf = { fichiers: { max: 1, taille: LIMITE_PDF } };
  // Gives null when no certificate came with the form. On creation that means a record without a
  // file, on modification it leaves the existing certificate in place.
  const certificat = async (installateurId: number, recu: FichierRecu | undefined) =>
    recu ? enregistrerPdf(fichiers, installateurId, recu) : null;
  // The form readers return either the fields or the refusal message as a string. This turns the
  // message into a 422 and narrows the type, so it suits results that are not strings themselves.
  const lu = <T>(resultat: T | string): T => {
    if (typeof resultat === 'string') throw new Refus(422, resultat);
    return resultat;
  };

  app.post('/rge/nouveau', avecSousTraitant(champsAction(champsQualification, undefined, unPdf)), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    // The holder is settled before the fields are read, so an unknown subcontractor gives a 404
    // even if the form has errors too.
    const qui = titulaire(installateurId, requete.query.sous_traitant);
    const champs = lu(lireQualification(requete.body));
    const fichier = await certificat(installateurId, requete.body.fichier);
    bureau.ajouterQualification(qui, champs, fichier);
    return reponseAction();
  });

  // Fastify prefers a static path to a parameter, so `/rge/nouveau` is not taken for an id here.
  app.post('/rge/:id', champsAction(champsQualification, ParId, unPdf), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const id = existant(installateurId, requete.params.id, bureau.qualificationExiste, QUALIFICATION_INTROUVABLE);
    const champs = lu(lireQualification(requete.body));
    // Arguments are evaluated first: the certificate is stored, or refused, before the record is
    // touched.
    bureau.modifierQualification(installateurId, id, champs, await certificat(installateurId, requete.body.fichier));
    return reponseAction();
  });

  // The field list is empty because the id in the path says everything.
  app.post('/rge/:id/supprimer', champsAction({}, ParId), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const id = existant(installateurId, requete.params.id, bureau.qualificationExiste, QUALIFICATION_INTROUVABLE);
    bureau.supprimerQualification(installateurId, id);
    return reponseAction();
  });

  const champsAssurance = {
    type: texte,
    assureur: texte,
    numero: texte,
    zone: texte,
    debut: texte,
    fin: texte,
    fichier: Type.Optional(Fichier),
  };

  app.post(
    '/assurances/nouvelle',
    avecSousTraitant(champsAction(champsAssurance, undefined, unPdf)),
    async (requete) => {
      const { installateurId } = pourEcrire(requete);
      const qui = titulaire(installateurId, requete.query.sous_traitant);
      const champs = lu(lireAssurance(requete.body));
      // As for qualifications, the certificate is dealt with before the insurance is written.
      bureau.ajouterAssurance(qui, champs, await certificat(installateurId, requete.body.fichier));
      return reponseAction();
    },
  );

  app.post('/assurances/:id', champsAction(champsAssurance, ParId, unPdf), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    // Resolved before the form is read, so an unknown insurance answers 404 whatever the fields
    // contain.
    const id = existant(installateurId, requete.params.id, bureau.assuranceExiste, ASSURANCE_INTROUVABLE);
    const champs = lu(lireAssurance(requete.body));
    bureau.modifierAssurance(installateurId, id, champs, await certificat(installateurId, requete.body.fichier));
    return reponseAction();
  });

  app.post('/assurances/:id/supprimer', champsAction({}, ParId), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const id = existant(installateurId, requete.params.id, bureau.assuranceExiste, ASSURANCE_INTROUVABLE);
    bureau.supprimerAssurance(installateurId, id);
    return reponseAction();
  });

  const champsSousTraitant = {
    raison_sociale: texte,
    siret: texte,
    dirigeant_prenom: texte,
    dirigeant_nom: texte,
    adresse: texte,
    cachet: Type.Optional(Fichier),
  };
  function lireSousTraitant(corps: Record<string, unknown>) {
    // A field that is absent or not text becomes an empty string, so the checks below can use
    // lengths and comparisons freely.
    const t = (cle: string) => (typeof corps[cle] === 'string' ? (corps[cle] as string).trim() : '');
    // Spaces inside the SIRET are removed as well: '443 061 841 00047' becomes '44306184100047'
    // before it is checked and stored.
    const champs = {
      raison_sociale: t('raison_sociale'),
      siret: t('siret').replace(/\s/g, ''),
      dirigeant_prenom: t('dirigeant_prenom'),
      dirigeant_nom: t('dirigeant_nom'),
      adresse: t('adresse'),
    };
    if (champs.raison_sociale === '') throw new Refus(422, 'Indiquez la raison sociale du sous-traitant.');
    // Measured after trimming, on each field separately: 300 characters pass, 301 do not.
    if (Object.values(champs).some((v) => v.length > 300))
      throw new Refus(422, 'Texte trop long : 300 caractères au plus.');
    // The SIRET is optional; it is checked once something has been typed.
    if (champs.siret !== '' && !siretValable(champs.siret)) throw new Refus(422, SIRET_NON_VALABLE);
    return champs;
  }
  const avecCachet = { fichiers: { max: 1, taille: LIMITE_IMAGE } };

  app.post('/sous-traitants/nouveau', champsAction(champsSousTraitant, undefined, avecCachet), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const champs = lireSousTraitant(requete.body);
    // Stays undefined when no stamp was sent. Storing it is asynchronous, so it happens ahead of
    // the synchronous transaction.
    const cachet =
      requete.body.cachet && (await enregistrerImage(fichiers, installateurId, requete.body.cachet, 'cachet'));
    // The stamp can be attached only once the subcontractor has an id. One transaction covers both
    // writes, so a failure on the second does not leave a half-made record.
    const id = app.depots.transaction(() => {
      const cree = bureau.creerSousTraitant(installateurId, champs);
      if (cachet) bureau.definirCachetSousTraitant(installateurId, cree, cachet);
      return cree;
    });
    return reponseAction({ redirection: `/sous-traitants/${id}` });
  });

  app.post('/sous-traitants/:id/modifier', champsAction(champsSousTraitant, ParId, avecCachet), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    const id = sousTraitant(installateurId, requete.params.id);
    // Unlike the company profile, omitted fields are not filled from the stored record: they are
    // passed on as empty strings, so the form has to send them all.
    const champs = lireSousTraitant(requete.body);
    const cachet =
      requete.body.cachet && (await enregistrerImage(fichiers, installateurId, requete.body.cachet, 'cachet'));
    app.depots.transaction(() => {
      bureau.modifierSousTraitant(installateurId, id, champs);
      // Without a new stamp this call is skipped, and the handler does not touch the current one.
      if (cachet) bureau.definirCachetSousTraitant(installateurId, id, cachet);
    });
    return reponseAction();
  });

  app.post('/sous-traitants/:id/basculer', champsAction({}, ParId), async (requete) => {
    const { installateurId } = pourEcrire(requete);
    // The ownership check is an argument, so it runs before the switch. The returned value is the
    // state after the switch, which the message reports.
    const actif = bureau.basculerSousTraitant(installateurId, sousTraitant(installateurId, requete.params.id));
    return reponseAction({ messages: [actif ? 'Sous-traitant réactivé.' : 'Sous-traitant désactivé.'] });
  });
};

export default routesEntreprise;
