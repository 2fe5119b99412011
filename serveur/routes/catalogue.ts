import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { lireChamps } from '../champsAction.ts';
import { TVAS, UNITES, type ElementMaitre, type Reglage, type TypeCatalogue } from '../donnees/catalogue.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import type { ValeurFormulaire } from '../plugins/multipart.ts';
import { reponseAction } from '../reponseAction.ts';
import { identifiant } from './commun.ts';

export const PRODUIT_INTROUVABLE = 'Produit introuvable.';
export const LIBELLE_VIDE = 'Le libellé sur le devis est obligatoire.';
export const LIBELLE_LONG = 'Libellé sur le devis trop long : 300 caractères au plus.';
export const DESCRIPTIF_LONG = 'Descriptif trop long : 4 000 caractères au plus.';
export const PRIX_NON_VALABLE = 'Prix de vente non valable : un montant en euros, par exemple 1 250,50.';
export const PRIX_NEGATIF = 'Le prix de vente ne peut pas être négatif.';
export const PRIX_DECIMALES = 'Prix de vente non valable : deux décimales au plus.';
export const PRIX_TROP_ELEVE = 'Prix de vente trop élevé : 10 000 000 € au plus.';
export const TVA_NON_VALABLE = `Taux de TVA non valable : ${TVAS.map((t) => t.libelle).join(', ')}.`;
export const UNITE_NON_VALABLE = `Unité non valable : ${UNITES.map((u) => u.libelle).join(', ')}.`;
export const RIEN_A_IMPORTER = 'Cochez au moins un produit ou une prestation à ajouter.';
export const ELEMENT_INTROUVABLE = 'Élément introuvable dans le catalogue maître.';
export const JSON_ATTENDU = 'Requête invalide : contenu JSON attendu.';

const LIBELLE_MAX = 300;
const DESCRIPTIF_MAX = 4000;
const PRIX_MAX_CENTIMES = 10_000_000 * 100;

/** Le catalogue est ouvert entreprise par entreprise ; sans lui, aucune de ces routes ne sert. */
function exigerCatalogue(requete: FastifyRequest): Contexte & { installateurId: number } {
  const contexte = exigerInstallateur(requete);
  if (!contexte.catalogue) throw new Refus(403, ACCES_REFUSE);
  return contexte;
}

/** Fixer les prix de vente et importer sont des réglages de l’entreprise. */
function peutModifier(contexte: Contexte): boolean {
  return contexte.peut.reglages && !contexte.lectureSeule;
}

function exigerModification(requete: FastifyRequest, contexte: Contexte): void {
  exigerEcriture(requete);
  if (!contexte.peut.reglages) throw new Refus(403, ACCES_REFUSE);
}

/**
 * Un prix en euros, tel que tapé (« 1 250,50 », « 12,5 € ») ou en nombre, en centimes ; vide : pas de prix.
 * Plus strict que la lecture de l’app, qui ignore ce qui suit le nombre : rien ne s’enregistre à moitié lu.
 */
export function lirePrix(brut: unknown): number | null {
  if (brut === null || brut === undefined) return null;
  let texte: string;
  if (typeof brut === 'number') {
    if (!Number.isFinite(brut)) throw new Refus(422, PRIX_NON_VALABLE);
    texte = String(brut);
  } else if (typeof brut === 'string') {
    texte = brut.replace(/\s/g, '').replace(/€$/, '').replace(',', '.');
    if (texte === '') return null;
  } else {
    throw new Refus(422, PRIX_NON_VALABLE);
  }
  if (/^-\d/.test(texte)) throw new Refus(422, PRIX_NEGATIF);
  const lu = /^\+?(\d+)(?:\.(\d*))?$/.exec(texte);
  if (!lu) throw new Refus(422, PRIX_NON_VALABLE);
  const [, entier, decimales = ''] = lu;
  if (decimales.length > 2) throw new Refus(422, PRIX_DECIMALES);
  const centimes = Number(entier) * 100 + Number(decimales.padEnd(2, '0'));
  if (centimes > PRIX_MAX_CENTIMES) throw new Refus(422, PRIX_TROP_ELEVE);
  return centimes;
}

function texteJson(corps: Record<string, unknown>, nom: string, obligatoire = true): string | undefined {
  const valeur = corps[nom];
  if (valeur === undefined && !obligatoire) return undefined;
  if (valeur === undefined) throw new Refus(400, `Requête invalide : le champ « ${nom} » est manquant.`);
  if (typeof valeur !== 'string') throw new Refus(400, `Requête invalide : le champ « ${nom} » n’est pas valable.`);
  return valeur;
}

/** Le réglage envoyé par la fiche produit, vérifié champ par champ. */
function lireReglage(corps: unknown, descriptifAutoExiste: boolean): Reglage {
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) throw new Refus(400, JSON_ATTENDU);
  const champs = corps as Record<string, unknown>;
  if (!('prix_vente_ht' in champs)) throw new Refus(400, 'Requête invalide : le champ « prix_vente_ht » est manquant.');

  const libelle = (texteJson(champs, 'libelle_devis') as string).trim();
  if (libelle === '') throw new Refus(422, LIBELLE_VIDE);
  if (libelle.length > LIBELLE_MAX) throw new Refus(422, LIBELLE_LONG);

  const prixCentimes = lirePrix(champs.prix_vente_ht);

  const tvaBrute = (texteJson(champs, 'tva') as string).trim().replace(',', '.');
  // « 5.5 » ou « 20 » désignent le même taux que « 5.50 » ou « 20.00 »
  const tva = TVAS.find((t) => tvaBrute !== '' && Number(t.valeur) === Number(tvaBrute));
  if (!tva) throw new Refus(422, TVA_NON_VALABLE);

  const unite = UNITES.find((u) => u.valeur === texteJson(champs, 'unite'));
  if (!unite) throw new Refus(422, UNITE_NON_VALABLE);

  const texte = (texteJson(champs, 'descriptif', false) ?? '').trim();
  if (texte.length > DESCRIPTIF_MAX) throw new Refus(422, DESCRIPTIF_LONG);
  const auto = texteJson(champs, 'descriptif_auto', false) === '1';
  // Sans descriptif automatique, la fiche envoie « auto » et le texte tapé : c’est ce texte qui vaut.
  const descriptif = auto && (descriptifAutoExiste || texte === '') ? null : texte;

  return { libelle, prixCentimes, tva: tva.valeur, unite: unite.valeur, descriptif };
}

/** Les ids cochés d’une liste du formulaire d’import ; un id illisible ne désigne rien. */
function idsCoches(valeur: ValeurFormulaire | ValeurFormulaire[] | undefined): number[] {
  const valeurs = valeur === undefined ? [] : Array.isArray(valeur) ? valeur : [valeur];
  return valeurs.map((v) => {
    const id = typeof v === 'string' ? identifiant(v.trim()) : null;
    if (id === null) throw new Refus(422, ELEMENT_INTROUVABLE);
    return id;
  });
}

function pluriel(nombre: number, mot: string): string {
  return `${nombre} ${mot}${nombre > 1 ? 's' : ''}`;
}

const routesCatalogue: FastifyPluginAsync = async (app: FastifyInstance) => {
  const { catalogue } = app.depots;

  function produitVu(requete: FastifyRequest, brut: string) {
    const contexte = exigerCatalogue(requete);
    const id = identifiant(brut);
    const fiche = id === null ? undefined : catalogue.fiche(contexte.installateurId, id);
    if (!fiche) throw new Refus(404, PRODUIT_INTROUVABLE);
    return { contexte, fiche };
  }

  app.get('/api/catalogue', async (requete) => {
    const contexte = exigerCatalogue(requete);
    return { produits: catalogue.liste(contexte.installateurId), modifiable: peutModifier(contexte) };
  });

  app.get('/api/catalogue/maitre', async (requete) => {
    const contexte = exigerCatalogue(requete);
    return catalogue.maitre(contexte.installateurId);
  });

  app.get<{ Params: { id: string } }>('/api/catalogue/:id', async (requete) => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    return { ...fiche, modifiable: peutModifier(contexte) };
  });

  app.post<{ Params: { id: string } }>('/api/catalogue/:id', async (requete) => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    exigerModification(requete, contexte);
    catalogue.regler(fiche.id, lireReglage(requete.body, fiche.descriptif_auto !== null));
    return reponseAction({ messages: ['Enregistré.'] });
  });

  app.post<{ Params: { id: string } }>('/catalogue/:id/basculer', async (requete) => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    exigerModification(requete, contexte);
    await lireChamps(requete);
    catalogue.activer(fiche.id, !fiche.actif);
    return reponseAction({
      messages: [
        fiche.actif
          ? 'Désactivé : il n’est plus proposé sur les devis.'
          : 'Réactivé : il est de nouveau proposé sur les devis.',
      ],
    });
  });

  app.post('/catalogue/importer', async (requete) => {
    const contexte = exigerCatalogue(requete);
    exigerModification(requete, contexte);
    const champs = await lireChamps(requete);
    const demandes: [number[], TypeCatalogue][] = [
      [idsCoches(champs.produits), 'materiel'],
      [idsCoches(champs.prestations), 'prestation'],
    ];
    const elements = new Map<number, ElementMaitre>();
    for (const [ids, type] of demandes) {
      for (const id of ids) {
        const element = catalogue.elementMaitre(id);
        if (element?.type !== type) throw new Refus(422, ELEMENT_INTROUVABLE);
        elements.set(id, element);
      }
    }
    if (elements.size === 0) throw new Refus(422, RIEN_A_IMPORTER);

    const ajoutes = catalogue.importer(contexte.installateurId, [...elements.values()]);
    // une seconde pression sur « Ajouter » ne double rien : ce qui y est déjà est passé
    if (ajoutes.length === 0) return reponseAction({ messages: ['Tout était déjà dans votre catalogue.'] });
    return reponseAction({
      messages: [
        `${pluriel(ajoutes.length, 'élément')} ajouté${ajoutes.length > 1 ? 's' : ''} au catalogue : ` +
          'saisissez maintenant vos prix de vente.',
      ],
    });
  });
};

export default routesCatalogue;
