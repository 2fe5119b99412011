import type { GroupeDocument } from '../../../contrat/documents.ts';
import { nomClient } from '../../donnees/dossiers.ts';
import type { DossierAnnexe } from '../../donnees/dossiersAnnexes.ts';
import { adresseComplete } from '../dossiersEnregistrements.ts';
import { intituleFiche } from '../dossiersFiches.ts';
import type { TypeModele } from './disponibles.ts';
import { eurosPdf } from '../pdf.ts';
import type { ImagesEntreprise } from '../pdfImages.ts';
import { dateFr, Feuille, FOND } from './feuille.ts';
import { decrireMateriel, type MaterielInstalle } from './materielInstalle.ts';

export type Entreprise = { nom: string; ville: string };

type Redaction = (f: Feuille, d: DossierAnnexe, e: Entreprise, installe: MaterielInstalle[]) => void;

type DefinitionModele = {
  /** The name a new model takes. */
  nom: string;
  /** The key of the dossier's document it becomes once filed (and signed). */
  cle: string;
  groupe: GroupeDocument;
  /** Null: the document is the one its own screen makes (quote, invoice, attestation). */
  rediger: Redaction | null;
};

const euros = (centimes: number | null) => (centimes === null ? '' : eurosPdf(centimes));

function adresseTravaux(d: DossierAnnexe): string {
  const c = d.client;
  return d.travaux_autre === 1
    ? adresseComplete(d.travaux_adresse, d.travaux_complement, d.travaux_code_postal, d.travaux_ville)
    : adresseComplete(c.adresse, c.complement_adresse, c.code_postal, c.ville);
}

function beneficiaire(f: Feuille, d: DossierAnnexe): void {
  const c = d.client;
  f.titre('Bénéficiaire');
  f.champ('Nom', nomClient(c));
  f.champ('Adresse', adresseComplete(c.adresse, c.complement_adresse, c.code_postal, c.ville));
  f.champ('Téléphone', c.telephone);
  f.champ('E-mail', c.email);
}

function operations(f: Feuille, d: DossierAnnexe): void {
  f.titre('Travaux');
  f.champ('Dossier', d.reference);
  f.champ('Lieu des travaux', adresseTravaux(d));
  const codes = d.operations.length > 0 ? d.operations : [...new Set(d.materiel.map((m) => m.fiche))];
  for (const code of codes.filter((c) => c !== 'libre')) {
    const produits = d.materiel.filter((m) => m.fiche === code && m.produit !== null).map((m) => m.produit);
    f.champ(code, [intituleFiche(code), ...produits].join(' · '));
  }
}

function partenaire(d: DossierAnnexe): string {
  return d.annexes.partenaires.find((p) => p.id === d.annexes.partenaireId)?.libelle ?? '';
}

function faitA(f: Feuille, e: Entreprise, jour: string): void {
  f.place(30);
  f.y -= 8;
  f.ligne(`Fait${e.ville ? ` à ${e.ville}` : ''}, le ${dateFr(jour)}.`);
}

/** The equipment as declared; the serial number alone when nothing of the catalogue is known. */
function materiel(f: Feuille, d: DossierAnnexe, installe: MaterielInstalle[]): void {
  if (installe.length === 0) {
    if (d.numero_serie) f.champ('N° de série', d.numero_serie);
    return;
  }
  f.titre('Matériel installé');
  for (const m of installe) f.champ(m.role, decrireMateriel(m));
}

/** The dates of the works, in their order: the quote accepted, then the works begun and ended. */
function dates(f: Feuille, d: DossierAnnexe, fin: string): void {
  if (d.devis_signe_le) f.champ('Devis accepté le', dateFr(d.devis_signe_le));
  f.champ('Début des travaux', dateFr(d.date_debut_travaux));
  f.champ(fin, dateFr(d.date_fin_travaux));
}

function aujourdhuiDe(d: DossierAnnexe): string {
  return d.travaux_saisis_le?.slice(0, 10) ?? d.date_devis;
}

export const MODELES: Record<TypeModele, DefinitionModele> = {
  // the quote's own PDF, as the quote screen shows it
  devis: { nom: 'Devis', cle: 'devis', groupe: 'avant', rediger: null },
  // the invoice of the management screen
  facture: { nom: 'Facture', cle: 'facture', groupe: 'apres', rediger: null },
  fin_travaux: {
    nom: 'Attestation de fin de travaux',
    cle: 'fin_travaux',
    groupe: 'apres',
    rediger: (f, d, e, installe) => {
      beneficiaire(f, d);
      operations(f, d);
      f.titre('Réalisation');
      dates(f, d, 'Fin des travaux');
      materiel(f, d, installe);
      f.y -= 6;
      const accepte = d.devis_signe_le ? ` le ${dateFr(d.devis_signe_le)}` : '';
      f.ligne(
        `${e.nom} atteste avoir achevé les travaux décrits ci-dessus, conformes au devis ${d.devis?.numero ?? ''} accepté par le bénéficiaire${accepte}.`,
      );
      faitA(f, e, aujourdhuiDe(d));
      f.cadreSignature(['L’entreprise', 'Le bénéficiaire']);
    },
  },
  mise_en_service: {
    nom: 'Procès-verbal de mise en service',
    cle: 'mise_en_service',
    groupe: 'apres',
    rediger: (f, d, e, installe) => {
      beneficiaire(f, d);
      operations(f, d);
      f.titre('Mise en service');
      dates(f, d, 'Mise en service le');
      materiel(f, d, installe);
      f.ligne('L’équipement a été mis en service et son fonctionnement expliqué au bénéficiaire.');
      faitA(f, e, aujourdhuiDe(d));
      f.cadreSignature(['L’entreprise', 'Le bénéficiaire']);
    },
  },
  // the sworn attestation of the management screen, one per operation
  attestation: { nom: 'Attestation sur l’honneur', cle: 'attestation', groupe: 'apres', rediger: null },
  cadre: {
    nom: 'Cadre de contribution CEE',
    cle: 'cadre',
    groupe: 'avant',
    rediger: (f, d, e) => {
      f.titre('Partenaire');
      f.champ('Partenaire CEE', partenaire(d) || 'à choisir');
      f.champ('Professionnel', e.nom);
      beneficiaire(f, d);
      operations(f, d);
      f.titre('Contribution');
      f.champ('Prime CEE', euros(d.prime_centimes) || 'à calculer');
      f.ligne(
        'Le partenaire contribue aux travaux d’économies d’énergie par la prime ci-dessus, versée sous réserve de la conformité du dossier.',
      );
      faitA(f, e, d.date_devis);
    },
  },
  mandat: {
    nom: 'Mandat MaPrimeRénov’',
    cle: 'mandat',
    groupe: 'avant',
    rediger: (f, d, e) => {
      beneficiaire(f, d);
      f.titre('Mandataire');
      f.champ('Entreprise', e.nom);
      f.y -= 4;
      f.ligne(
        `Le bénéficiaire donne mandat à ${e.nom} pour déposer en son nom la demande d’aide MaPrimeRénov’ du dossier ${d.reference} et en suivre l’instruction.`,
      );
      operations(f, d);
      faitA(f, e, d.date_devis);
      f.cadreSignature(['Le mandant', 'Le mandataire']);
    },
  },
  delegation: {
    nom: 'Mandat de délégation CEE',
    cle: 'delegation',
    groupe: 'avant',
    rediger: (f, d, e) => {
      beneficiaire(f, d);
      f.ligne(
        `Le bénéficiaire confie à ${partenaire(d) || 'son partenaire CEE'}, par l’intermédiaire de ${e.nom}, la valorisation des certificats d’économies d’énergie des travaux ci-dessous.`,
      );
      operations(f, d);
      faitA(f, e, d.date_devis);
      f.cadreSignature(['Le bénéficiaire']);
    },
  },
  reception: {
    nom: 'Procès-verbal de réception',
    cle: 'reception',
    groupe: 'apres',
    rediger: (f, d, e) => {
      beneficiaire(f, d);
      operations(f, d);
      f.titre('Réception');
      f.champ('Fin des travaux', dateFr(d.date_fin_travaux));
      f.page.drawRectangle({ x: 50, y: f.y - 4, width: 495, height: 18, color: FOND });
      f.ecrire('Réception :   sans réserve   /   avec les réserves ci-jointes (rayer la mention inutile)', { x: 56 });
      f.y -= 30;
      faitA(f, e, aujourdhuiDe(d));
      f.cadreSignature(['Le maître d’ouvrage', 'L’entreprise']);
    },
  },
};

/** The model's document, filled with the dossier's data. */
export async function rendreModele(
  type: TypeModele,
  nom: string,
  d: DossierAnnexe,
  e: Entreprise,
  images?: ImagesEntreprise,
  installe: MaterielInstalle[] = [],
): Promise<Buffer> {
  const f = await Feuille.creer(
    {
      entreprise: e.nom,
      sousTitre: e.ville,
      titre: nom,
      pied: `Dossier ${d.reference} · document produit par Fenvar`,
    },
    images,
  );
  MODELES[type].rediger?.(f, d, e, installe);
  return f.enregistrer();
}
