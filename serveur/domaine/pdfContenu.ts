import type { Assurance, QualificationRge, TypeAssurance } from '../../contrat/bureau.ts';
import { DECALAGE_SOUS_TRAITANT } from '../donnees/assistant.ts';
import type { Depots } from '../donnees/depots.ts';
import type { DevisBase, LigneDevisBase } from '../donnees/devis.ts';
import type { Dossier } from '../donnees/dossiers.ts';
import type { FicheTechnique } from '../donnees/equipement.ts';
import { chiffrer } from './devis.ts';
import type { Totaux } from './devisTotaux.ts';
import { DOMAINES_FICHES, DOMAINES_RGE } from './domainesRge.ts';
import { etasAuRegime, regimeDe, temperatureEtas } from './equipement/contexte.ts';
import { imagesEntreprise, type ImagesEntreprise } from './pdfImages.ts';

/** The top of every business document: the company's name and the identity lines under it. */
export type EnTete = { nom: string; lignes: string[] };

/** Who lays the works, as the document prints them, with what is valid on the quote's date. */
export type Intervenant = {
  nom: string;
  lignes: string[];
  /** One per qualification printed, with the sheets it covers. */
  rge: (QualificationRge & { fiches: string[] })[];
  /** Sheets of the dossier that no valid qualification covers. */
  rgeManquant: string[];
  assurances: Assurance[];
  assurancesManquantes: TypeAssurance[];
};

export type LigneImprimee = LigneDevisBase & { technique: string[] };

/** Everything the quote prints, read beforehand: plain data, no database inside the drawing. */
export type ContenuDevis = {
  entete: EnTete;
  dossier: Dossier;
  devis: DevisBase;
  lignes: LigneImprimee[];
  totaux: Totaux;
  /** The company that quotes; `sousTraitant` when another one lays the works. */
  entreprise: Intervenant;
  sousTraitant: Intervenant | null;
  partenaire: string | null;
  conditionsPaiement: string;
  clause: string;
  images?: ImagesEntreprise;
};

const joindre = (morceaux: string[], separateur = ' · ') => morceaux.filter((m) => m.trim() !== '').join(separateur);

export function enTeteEntreprise(depots: Depots, installateurId: number): EnTete {
  const f = depots.bureau.fiche(installateurId).fiche;
  const nom = depots.devis.entreprise(installateurId).nom;
  const forme = joindre([f.forme_juridique, f.capital ? `au capital de ${f.capital}` : ''], ' ');
  return {
    nom,
    lignes: [
      joindre([forme, f.rcs ? `RCS ${f.rcs}` : '']),
      joindre([f.adresse, `${f.code_postal} ${f.ville}`.trim()], ', '),
      joindre([f.siret ? `SIRET ${f.siret}` : '', f.tva ? `N° TVA ${f.tva}` : '']),
      joindre([f.telephone, f.email]),
    ].filter((l) => l !== ''),
  };
}

/** The sheets of the dossier that ask for an RGE qualification, each once. */
function fichesRge(operations: readonly string[]): string[] {
  return [...new Set(operations)].filter((code) => Object.hasOwn(DOMAINES_FICHES.fiches, code));
}

/**
 * For each sheet, a qualification valid on the quote's date covering one of its domains: the one
 * the installer screen cited first, else the longest-lasting (the registers' order).
 */
function qualificationsPour(rge: QualificationRge[], fiches: string[], citee: string | null) {
  const imprimees: Intervenant['rge'] = [];
  const manquantes: string[] = [];
  for (const fiche of fiches) {
    const domaines = DOMAINES_FICHES.fiches[fiche];
    const valables = rge.filter((q) => q.valide && q.domaines.some((d) => domaines.includes(d)));
    const choisie = valables.find((q) => q.numero === citee) ?? valables[0];
    if (!choisie) manquantes.push(fiche);
    else {
      const deja = imprimees.find((q) => q.id === choisie.id);
      if (deja) deja.fiches.push(fiche);
      else imprimees.push({ ...choisie, fiches: [fiche] });
    }
  }
  return { rge: imprimees, rgeManquant: manquantes };
}

function assurancesValables(assurances: Assurance[], exigees: readonly TypeAssurance[]) {
  const valables = exigees.flatMap((type) => assurances.filter((a) => a.type === type && a.valide).slice(0, 1));
  return {
    assurances: valables,
    assurancesManquantes: exigees.filter((type) => !valables.some((a) => a.type === type)),
  };
}

/** Who lays the works: the installer screen's answer; the company when it is absent or gone. */
function poseur(depots: Depots, dossier: Dossier) {
  const reponse = depots.assistant.reponses(dossier.id).get('poseur') as
    { poseur_id?: number; qualification?: string | null } | undefined;
  const id = typeof reponse?.poseur_id === 'number' ? reponse.poseur_id : null;
  return {
    sousTraitant: id !== null && id >= DECALAGE_SOUS_TRAITANT ? id - DECALAGE_SOUS_TRAITANT : null,
    citee: reponse?.qualification ?? null,
  };
}

const nombreFr = (n: number) => String(Math.round(n * 100) / 100).replace('.', ',');

/** The figures of a product sheet that an aid is checked on, by its family. */
export function techniqueDe(fiche: FicheTechnique, regime: number, quantite: number, unite: string): string[] {
  const identite = joindre([
    fiche.reference ? `Réf. ${fiche.reference}` : '',
    fiche.marque ? `Marque ${fiche.marque}` : '',
    fiche.modele ? `Modèle ${fiche.modele}` : '',
  ]);
  const chiffres: string[] = [];
  if (fiche.famille === 'pac_eau' || fiche.famille === 'pac_air') {
    if (fiche.prated !== null) chiffres.push(`Puissance nominale ${nombreFr(fiche.prated)} kW`);
    const etas = etasAuRegime(fiche, regime);
    if (etas !== null) chiffres.push(`ETAS ${nombreFr(etas)} % à ${temperatureEtas(regime)} °C (régime ${regime} °C)`);
    if (fiche.fluide) chiffres.push(`Fluide ${fiche.fluide}`);
  } else if (fiche.famille === 'regulateur') {
    if (fiche.classe_regulation) chiffres.push(`Régulation de classe ${fiche.classe_regulation}`);
  } else if (fiche.famille === 'isolant') {
    if (fiche.resistance !== null) chiffres.push(`Résistance thermique R = ${nombreFr(fiche.resistance)} m².K/W`);
    if (unite === 'm2') chiffres.push(`Surface isolée ${nombreFr(quantite / 1000)} m²`);
  } else if (fiche.famille === 'ballon' || fiche.famille === 'ballon_ecs') {
    if (fiche.volume !== null) chiffres.push(`Volume ${nombreFr(fiche.volume)} L`);
  } else if (fiche.famille === 'capteur') {
    if (fiche.surface !== null) chiffres.push(`Surface d’un capteur ${nombreFr(fiche.surface)} m²`);
  }
  return [identite, joindre(chiffres)].filter((l) => l !== '');
}

/** The libellés of the work domains, for the RGE line. */
export function domainesLisibles(numeros: readonly number[]): string {
  return numeros
    .map((n) => {
      const libelle = DOMAINES_RGE.domaines.find((d) => d.numero === n)?.libelle;
      return libelle ? `${n} (${libelle})` : String(n);
    })
    .join(', ');
}

/** The company and the subcontractor as the documents of one dossier print them, as of `le`. */
export function intervenants(depots: Depots, dossier: Dossier, le: string) {
  const registres = depots.bureau.registres(dossier.installateur_id, le);
  // the company's own qualifications missing from the official directory count for nothing, as at the installer screen
  const annuaire = new Set(
    depots.assistant.poseurs(dossier.installateur_id, [], le)[0]?.qualifications.map((q) => q.numero) ?? [],
  );
  const fiches = fichesRge(dossier.operations);
  const { sousTraitant: stId, citee } = poseur(depots, dossier);
  const st = stId === null ? undefined : registres.sous_traitants.find((s) => s.id === stId);
  const entete = enTeteEntreprise(depots, dossier.installateur_id);
  const entreprise: Intervenant = {
    ...entete,
    ...qualificationsPour(
      registres.rge.filter((q) => annuaire.has(q.numero)),
      st ? [] : fiches,
      citee,
    ),
    ...assurancesValables(registres.assurances, ['decennale', 'rc_pro']),
  };
  const sousTraitant: Intervenant | null = st
    ? {
        nom: st.raison_sociale,
        lignes: [
          joindre([st.siret ? `SIRET ${st.siret}` : '', st.adresse]),
          joindre([st.dirigeant_prenom, st.dirigeant_nom], ' ').replace(/^(?=.)/, 'Dirigeant : '),
        ].filter((l) => l !== ''),
        ...qualificationsPour(st.rge, fiches, citee),
        ...assurancesValables(st.assurances, ['decennale']),
      }
    : null;
  return { entete, entreprise, sousTraitant };
}

/** The quote's lines; a catalogue line with its product's sheet, at the dossier's water temperature. */
export function lireLignes(depots: Depots, dossier: Dossier, devis: DevisBase): LigneImprimee[] {
  const regime = regimeDe(depots.assistant.reponses(dossier.id));
  return depots.devis.lignes(devis.id).map((l) => {
    const fiche =
      l.produit_id === null ? undefined : depots.equipement.ficheTechnique(dossier.installateur_id, l.produit_id);
    return { ...l, technique: fiche ? techniqueDe(fiche, regime, l.quantite, l.unite) : [] };
  });
}

export async function lireContenuDevis(depots: Depots, dossier: Dossier, devis: DevisBase): Promise<ContenuDevis> {
  const installateurId = dossier.installateur_id;
  const lignes = lireLignes(depots, dossier, devis);
  const { entete, entreprise, sousTraitant } = intervenants(depots, dossier, dossier.date_devis);
  const fiche = depots.bureau.fiche(installateurId).fiche;
  return {
    entete,
    dossier,
    devis,
    lignes,
    totaux: chiffrer(depots, dossier, devis),
    entreprise,
    sousTraitant,
    partenaire: depots.devis.sourcePrime(dossier.id).partenaire?.libelle ?? null,
    conditionsPaiement: fiche.conditions_paiement.trim(),
    clause: depots.devis.entreprise(installateurId).clause_devis.trim(),
    images: await imagesEntreprise(depots, installateurId),
  };
}

/** What the quote of a dossier lacks to print every mention, without drawing it. */
export function manquesDevis(depots: Depots, dossier: Dossier, devis: DevisBase): string[] {
  return manquesDuDevis({
    ...intervenants(depots, dossier, dossier.date_devis),
    totaux: chiffrer(depots, dossier, devis),
    partenaire: depots.devis.sourcePrime(dossier.id).partenaire?.libelle ?? null,
  });
}

const ASSURANCE_MANQUANTE: Record<TypeAssurance, string> = {
  decennale: 'Assurance décennale',
  rc_pro: 'Assurance de responsabilité civile professionnelle',
};

/** What the printed quote lacks, in the words of the emission's reply; empty when nothing. */
export function manquesDuDevis(
  c: Pick<ContenuDevis, 'entreprise' | 'sousTraitant' | 'totaux' | 'partenaire'>,
): string[] {
  const manques: string[] = [];
  const poseur = c.sousTraitant ?? c.entreprise;
  const de = c.sousTraitant ? ` du sous-traitant ${c.sousTraitant.nom}` : '';
  for (const fiche of poseur.rgeManquant)
    manques.push(`Qualification RGE${de} manquante pour ${fiche} à la date du devis.`);
  for (const type of c.entreprise.assurancesManquantes)
    manques.push(`${ASSURANCE_MANQUANTE[type]} manquante à la date du devis.`);
  for (const type of c.sousTraitant?.assurancesManquantes ?? [])
    manques.push(`${ASSURANCE_MANQUANTE[type]}${de} manquante à la date du devis.`);
  if (!c.entreprise.lignes.some((l) => l.includes('SIRET')))
    manques.push('SIRET de l’entreprise manquant (Fiche entreprise).');
  if (c.totaux.prime && !c.partenaire)
    manques.push('Partenaire CEE manquant : la mention de la prime ne le nomme pas.');
  return manques;
}
