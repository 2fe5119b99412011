import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DetailProduitCatalogue, ReponseCatalogue, TypeCatalogue } from '../../contrat/catalogue.ts';
import { champsAction } from '../champsAction.ts';
import { TVAS, UNITES, type ElementMaitre, type Reglage } from '../donnees/catalogue.ts';
import { ACCES_REFUSE, exigerEcriture, exigerInstallateur, type Contexte } from '../plugins/authentification.ts';
import { Refus } from '../plugins/erreurs.ts';
import { reponseAction } from '../reponseAction.ts';
import { corps, ParId, type Routes } from '../schemas.ts';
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

const LIBELLE_MAX = 300;
const DESCRIPTIF_MAX = 4000;
const PRIX_MAX_CENTIMES = 10_000_000 * 100;

/** The catalogue is opened company by company; without it none of these routes serves. */
function exigerCatalogue(requete: FastifyRequest): Contexte & { installateurId: number } {
  const contexte = exigerInstallateur(requete);
  if (!contexte.catalogue) throw new Refus(403, ACCES_REFUSE);
  return contexte;
}

/** Setting sale prices and importing are company settings. */
function peutModifier(contexte: Contexte): boolean {
  return contexte.peut.reglages && !contexte.lectureSeule;
}

function exigerModification(requete: FastifyRequest, contexte: Contexte): void {
  exigerEcriture(requete);
  if (!contexte.peut.reglages) throw new Refus(403, ACCES_REFUSE);
}

/**
 * A price in euros, as typed (« 1 250,50 », « 12,5 € ») or as a number, in cents; empty: no price.
 * Stricter than the app's reading, which ignores what follows the number: nothing is saved half read.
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

const ReglageEnvoye = corps({
  libelle_devis: Type.String(),
  // its own checks give the reason a price is refused, whatever was sent
  prix_vente_ht: Type.Unknown(),
  tva: Type.String(),
  unite: Type.String(),
  descriptif: Type.Optional(Type.String()),
  descriptif_auto: Type.Optional(Type.String()),
});

/** The setting sent by the product sheet, checked field by field. */
function lireReglage(champs: Static<typeof ReglageEnvoye>, descriptifAutoExiste: boolean): Reglage {
  const libelle = champs.libelle_devis.trim();
  if (libelle === '') throw new Refus(422, LIBELLE_VIDE);
  if (libelle.length > LIBELLE_MAX) throw new Refus(422, LIBELLE_LONG);

  const prixCentimes = lirePrix(champs.prix_vente_ht);

  const tvaBrute = champs.tva.trim().replace(',', '.');
  // « 5.5 » or « 20 » name the same rate as « 5.50 » or « 20.00 »
  const tva = TVAS.find((t) => tvaBrute !== '' && Number(t.valeur) === Number(tvaBrute));
  if (!tva) throw new Refus(422, TVA_NON_VALABLE);

  const unite = UNITES.find((u) => u.valeur === champs.unite);
  if (!unite) throw new Refus(422, UNITE_NON_VALABLE);

  const texte = (champs.descriptif ?? '').trim();
  if (texte.length > DESCRIPTIF_MAX) throw new Refus(422, DESCRIPTIF_LONG);
  const auto = champs.descriptif_auto === '1';
  // Without an automatic description the sheet sends « auto » and the typed text: that text counts.
  const descriptif = auto && (descriptifAutoExiste || texte === '') ? null : texte;

  return { libelle, prixCentimes, tva: tva.valeur, unite: unite.valeur, descriptif };
}

/** The checked ids of one list of the import form; an unreadable id names nothing. */
function idsCoches(valeurs: string[] = []): number[] {
  return valeurs.map((v) => {
    const id = identifiant(v.trim());
    if (id === null) throw new Refus(422, ELEMENT_INTROUVABLE);
    return id;
  });
}

function pluriel(nombre: number, mot: string): string {
  return `${nombre} ${mot}${nombre > 1 ? 's' : ''}`;
}

const routesCatalogue: Routes = async (app) => {
  const { catalogue } = app.depots;

  function produitVu(requete: FastifyRequest, brut: string) {
    const contexte = exigerCatalogue(requete);
    const id = identifiant(brut);
    const fiche = id === null ? undefined : catalogue.fiche(contexte.installateurId, id);
    if (!fiche) throw new Refus(404, PRODUIT_INTROUVABLE);
    return { contexte, fiche };
  }

  app.get('/api/catalogue', async (requete): Promise<ReponseCatalogue> => {
    const contexte = exigerCatalogue(requete);
    return { produits: catalogue.liste(contexte.installateurId), modifiable: peutModifier(contexte) };
  });

  app.get('/api/catalogue/maitre', async (requete) => {
    const contexte = exigerCatalogue(requete);
    return catalogue.maitre(contexte.installateurId);
  });

  app.get('/api/catalogue/:id', { schema: { params: ParId } }, async (requete): Promise<DetailProduitCatalogue> => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    return { ...fiche, modifiable: peutModifier(contexte) };
  });

  app.post('/api/catalogue/:id', { schema: { params: ParId, body: ReglageEnvoye } }, async (requete) => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    exigerModification(requete, contexte);
    catalogue.regler(fiche.id, lireReglage(requete.body, fiche.descriptif_auto !== null));
    return reponseAction({ messages: ['Enregistré.'] });
  });

  app.post('/catalogue/:id/basculer', champsAction({}, ParId), async (requete) => {
    const { contexte, fiche } = produitVu(requete, requete.params.id);
    exigerModification(requete, contexte);
    catalogue.activer(fiche.id, !fiche.actif);
    return reponseAction({
      messages: [
        fiche.actif
          ? 'Désactivé : il n’est plus proposé sur les devis.'
          : 'Réactivé : il est de nouveau proposé sur les devis.',
      ],
    });
  });

  const coches = champsAction({
    produits: Type.Optional(Type.Array(Type.String())),
    prestations: Type.Optional(Type.Array(Type.String())),
  });
  app.post('/catalogue/importer', coches, async (requete) => {
    const contexte = exigerCatalogue(requete);
    exigerModification(requete, contexte);
    const demandes: [number[], TypeCatalogue][] = [
      [idsCoches(requete.body.produits), 'materiel'],
      [idsCoches(requete.body.prestations), 'prestation'],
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
    // a second press on « Ajouter » doubles nothing: what is there already is skipped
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
