import type { ChampsAvis, LectureAvis, NomPropose, ZoneAvis } from '@contrat/accueil';

import type { Charge } from '@/client/formulaire';

import { rueUsuelle, villeUsuelle } from './casseAdresse';

/** A notice validated on the check screen and kept in the list. */
export interface AvisLu {
  jeton: string;
  rfr: number;
  personnes: number;
  annee: number;
  declarant: string;
  noms: [];
  adresse: { adresse: string; code_postal: string; ville: string } | null;
  client?: {
    nom: string;
    prenom: string;
    civilite: string | null;
    adresse: string;
    code_postal: string;
    ville: string;
  };
}

/** The values edited on the check screen. */
export interface ValeursAvis {
  nom: string;
  prenom: string;
  civilite: string | null;
  adresse: string;
  code_postal: string;
  ville: string;
  annee: string;
  rfr: string;
  personnes: string;
}

export type CleValeur =
  'annee' | 'rfr' | 'personnes' | 'parts' | 'nom' | 'prenom' | 'adresse' | 'code_postal' | 'ville';

export interface ValeurLocalisee {
  cle: CleValeur;
  zone: ZoneAvis;
  doute: boolean;
}

const enTexte = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** A reading counts when it found an income, a number of persons or a declarant. */
export function estLu(lecture: LectureAvis): boolean {
  const c = lecture.champs;
  if (!c) return false;
  return present(c.rfr?.valeur) || present(c.personnes?.valeur) || (c.declarants?.length ?? 0) > 0;
}

/** The persons offered for the client: the proposed names, else the declarants without civility. */
export function personnesOffertes(champs: ChampsAvis | undefined): NomPropose[] {
  if (champs?.noms && champs.noms.length > 0) return champs.noms;
  return (champs?.declarants ?? []).map((d) => ({ nom: d.nom, prenom: d.prenom, civilite: null }));
}

export function valeursLues(champs: ChampsAvis | undefined, index = 0): ValeursAvis {
  const personne = personnesOffertes(champs)[index];
  return {
    nom: personne?.nom ?? '',
    prenom: personne?.prenom ?? '',
    civilite: personne?.civilite ?? null,
    // read in capitals, shown as usually written; the user may still correct them
    adresse: rueUsuelle(enTexte(champs?.adresse?.adresse)),
    code_postal: enTexte(champs?.adresse?.code_postal),
    ville: villeUsuelle(enTexte(champs?.adresse?.ville)),
    annee: enTexte(champs?.annee_revenus?.valeur),
    rfr: enTexte(champs?.rfr?.valeur),
    personnes: enTexte(champs?.personnes?.valeur),
  };
}

/** The values located on the pages; the name and address ones only in client mode. */
export function valeursLocalisees(champs: ChampsAvis | undefined, client: boolean): ValeurLocalisee[] {
  const liste: ValeurLocalisee[] = [];
  const ajouter = (cles: CleValeur[], entree: { zone?: ZoneAvis; verifier: boolean } | undefined, doute?: boolean) => {
    if (!entree?.zone) return;
    for (const cle of cles) liste.push({ cle, zone: entree.zone, doute: doute ?? entree.verifier });
  };
  ajouter(['annee'], champs?.annee_revenus);
  ajouter(['rfr'], champs?.rfr);
  ajouter(['personnes'], champs?.personnes);
  ajouter(['parts'], champs?.parts);
  if (client) {
    const d = champs?.declarants?.[0];
    ajouter(['nom', 'prenom'], d, d ? d.verifier || d.nom_a_verifier : undefined);
    ajouter(['adresse', 'code_postal', 'ville'], champs?.adresse);
  }
  return liste;
}

/** The frame around a zone on a page box of W × H. */
export function cadre(zone: ZoneAvis, W: number, H: number) {
  return { left: zone.x * W - 3, top: zone.y * H - 3, width: zone.w * W + 6, height: zone.h * H + 6 };
}

/** The scroll offset that brings a zone's top 50 points below the top of the pages area. */
export function decalage(pages: readonly { largeur: number; hauteur: number }[], W: number, zone: ZoneAvis): number {
  const hauteur = (p: { largeur: number; hauteur: number }) => (W * p.hauteur) / p.largeur;
  let avant = 0;
  for (let i = 0; i < zone.p - 1 && i < pages.length; i++) avant += hauteur(pages[i]) + 8;
  const page = pages[zone.p - 1];
  return Math.max(0, avant + zone.y * (page ? hauteur(page) : 0) - 50);
}

const nombre = (texte: string) => {
  const n = Number(texte.replace(/\s/g, ''));
  return Number.isFinite(n) ? n : 0;
};

/** Persons as typed: a whole number from 1, else null (a household's parts are not persons). */
export function lirePersonnes(texte: string): number | null {
  const t = texte.trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

/** An income as typed, cents allowed ("31 250,60"), counted to the euro; null when it is no amount. */
export function lireRevenu(texte: string): number | null {
  const t = texte.replace(/[\s€]/g, '').replace(',', '.');
  return /^\d+(\.\d+)?$/.test(t) ? Math.round(Number(t)) : null;
}

export const PERSONNES_ENTIER =
  'Personnes : un nombre entier à partir de 1. Le nombre de parts n’est pas le nombre de personnes.';
export const REVENU_MONTANT = 'Revenu fiscal de référence : un montant en euros, en chiffres.';

/** Why the check screen's values cannot be validated as typed, or null. */
export function erreurValeurs(v: Pick<ValeursAvis, 'rfr' | 'personnes'>): string | null {
  if (v.rfr.trim() !== '' && lireRevenu(v.rfr) === null) return REVENU_MONTANT;
  if (v.personnes.trim() !== '' && lirePersonnes(v.personnes) === null) return PERSONNES_ENTIER;
  return null;
}

const nomComplet = (nom?: string, prenom?: string) => `${nom ?? ''} ${prenom ?? ''}`.trim();

/** The notice kept once its values are validated. */
export function avisLu(lecture: LectureAvis, v: ValeursAvis, modeClient: boolean): AvisLu {
  const premier = lecture.champs?.declarants?.[0];
  const declarant =
    modeClient && v.nom.trim() !== ''
      ? nomComplet(v.nom, v.prenom)
      : premier
        ? nomComplet(premier.nom, premier.prenom)
        : '';
  const avis: AvisLu = {
    jeton: lecture.jeton,
    rfr: lireRevenu(v.rfr) ?? 0,
    personnes: lirePersonnes(v.personnes) ?? 0,
    annee: nombre(v.annee),
    declarant,
    noms: [],
    adresse:
      v.adresse.trim() !== '' || v.ville.trim() !== ''
        ? { adresse: v.adresse, code_postal: v.code_postal, ville: v.ville }
        : null,
  };
  if (modeClient) {
    avis.client = {
      nom: v.nom,
      prenom: v.prenom,
      civilite: v.civilite,
      adresse: v.adresse,
      code_postal: v.code_postal,
      ville: v.ville,
    };
  }
  return avis;
}

/** The post fields of a list of notices; the totals only when asked. */
export function champsAvis(lus: readonly AvisLu[], avecTotaux: boolean): Charge {
  if (lus.length === 0) return {};
  const champs: Charge = {
    avis_jetons: lus.map((a) => a.jeton),
    avis_detail: lus.map((a) =>
      JSON.stringify({ jeton: a.jeton, rfr: a.rfr, personnes: a.personnes, annee: a.annee, declarant: a.declarant }),
    ),
    avis_foyers: lus.length,
    avis_autres: lus
      .slice(1)
      .map((a) => a.declarant)
      .join(', '),
  };
  if (avecTotaux) {
    champs.avis_rfr = lus.reduce((s, a) => s + a.rfr, 0);
    champs.avis_personnes = lus.reduce((s, a) => s + a.personnes, 0);
    champs.avis_annee = lus[0].annee;
  }
  return champs;
}

/** A page's file name as sent: page-01.jpg, page-02.pdf… */
export function nomPage(numero: number, pdf: boolean): string {
  return `page-${String(numero).padStart(2, '0')}.${pdf ? 'pdf' : 'jpg'}`;
}

/** What "Enregistrer" of the correction sheet accepts and hands over. */
export function correctionValable(rfr: string, personnes: string): boolean {
  return lireRevenu(rfr) !== null && lirePersonnes(personnes) !== null;
}

export function lireCorrection(
  saisie: { rfr: string; personnes: string; annee: string },
  annee: number,
): { rfr: number; personnes: number; annee: number } {
  const a = Number(saisie.annee.trim());
  return {
    rfr: lireRevenu(saisie.rfr) ?? 0,
    personnes: lirePersonnes(saisie.personnes) ?? 0,
    annee: saisie.annee.trim() === '' || !Number.isFinite(a) || a === 0 ? annee : a,
  };
}
