import type { DonneesDossier, LigneDossier } from '../../contrat/dossier.ts';
import { nomClient, type Dossier, type FaitsDossier, type LigneListe } from '../donnees/dossiers.ts';
import type { Annexes } from '../donnees/dossiersAnnexes.ts';
import { annexesVides, versDocument, versEnvoi } from './dossiersDocuments.ts';
import { etapeDossier, ETAPES, type Avancement } from './dossiersEtape.ts';
import {
  assistantNatif,
  FICHES_POMPE_A_CHALEUR,
  ficheRetirable,
  fichesAjoutables,
  intituleFiche,
} from './dossiersFiches.ts';
import { devisAFiler, modelesDuDossier, nomParDefaut } from './documents/disponibles.ts';
import { droitsDossier, type Lecteur } from './droitsDossier.ts';
import { emmyPropose } from './emmy.ts';
import { libellePiece } from './pieces/libellePiece.ts';

export function euros(centimes: number | null): number | null {
  return centimes === null ? null : centimes / 100;
}

export function avancementDe(f: FaitsDossier): Avancement & { etapeMain: number | null } {
  return {
    devisEmisLe: f.devis_emis_le,
    devisSigneLe: f.devis_signe_le,
    travauxSaisisLe: f.travaux_saisis_le,
    travauxSignesLe: f.travaux_signes_le,
    dateDebutTravaux: f.date_debut_travaux,
    etapeMain: f.etape_main,
  };
}

/** "street, complement, postcode town", without the empty parts. */
export function adresseComplete(rue: string, complement: string, codePostal: string, ville: string): string {
  // written out, not as a filtered array: the list builds one per row, 5,000 at a time
  const cp = codePostal.trim();
  const v = ville.trim();
  const localite = cp !== '' && v !== '' ? `${cp} ${v}` : cp || v;
  let texte = rue.trim();
  const c = complement.trim();
  if (c !== '') texte = texte !== '' ? `${texte}, ${c}` : c;
  if (localite !== '') texte = texte !== '' ? `${texte}, ${localite}` : localite;
  return texte;
}

export function ligneDossier(l: LigneListe, aujourdhui: string): LigneDossier {
  const etape = etapeDossier(avancementDe(l), aujourdhui);
  return {
    id: l.id,
    reference: l.reference,
    client: nomClient(l),
    // the whole postal address: the list's search reads it, so a town or a postcode is found
    adresse: adresseComplete(l.adresse, l.complement, l.code_postal, l.ville),
    ville: l.ville,
    telephone: l.telephone,
    fiches: l.fiches,
    abandonne: l.abandonne === 1,
    etape,
    etape6: etape,
    etape_libelle: ETAPES[etape],
    prime: euros(l.prime_centimes),
  };
}

/**
 * `annexes`: documents, pieces, sends and the company's lists, when the repository joined them;
 * `restantes`: the assistant's count of questions left, asked only when it is shown (the engine
 * runs in the caller, so a dossier's record does not depend on it).
 */
export function donneesDossier(
  d: Dossier & { annexes?: Annexes },
  lecteur: Lecteur,
  aujourdhui: string,
  restantes: () => number,
  signature = { exterieure: false },
): DonneesDossier {
  const etape = etapeDossier(avancementDe(d), aujourdhui);
  const abandonne = d.abandonne === 1;
  const droits = droitsDossier(abandonne, lecteur);
  const devis = d.devis;
  const devisEmis = devis?.statut === 'emis' || devis?.statut === 'signe';
  const devisSigne = d.devis_signe_le !== null || devis?.statut === 'signe';
  const c = d.client;
  const codes = d.operations.length > 0 ? d.operations : [...new Set(d.materiel.map((m) => m.fiche))];
  const a = d.annexes ?? annexesVides();
  const cee = codes.some((code) => code !== 'libre');
  const natif = assistantNatif(codes);
  const modeles = modelesDuDossier({ ...d, annexes: a });

  return {
    id: d.id,
    reference: d.reference,
    etape,
    etape6: etape,
    etape_a_la_main: d.etape_main !== null,
    abandonne,
    prime: euros(d.prime_centimes),
    emmy: emmyPropose(d),
    adresse_travaux:
      d.travaux_autre === 1
        ? adresseComplete(d.travaux_adresse, d.travaux_complement, d.travaux_code_postal, d.travaux_ville)
        : '',
    client: {
      nom: nomClient(c),
      telephone: c.telephone,
      email: c.email,
      adresse: adresseComplete(c.adresse, c.complement_adresse, c.code_postal, c.ville),
    },
    fiche_client: { ...c },
    materiel: d.materiel.map((m) => ({ fiche: m.fiche, produit: m.produit })),
    devis: devis && {
      statut: devis.statut,
      total_ttc: euros(devis.total_ttc_centimes),
      reste: euros(devis.reste_centimes),
    },
    devis_emis: devisEmis,
    // the assistant's own count, the one its final check lists; a signed quote freezes the answers
    assistant: { natif, restant: natif && !devisSigne ? restantes() : 0 },
    signature: {
      documents: [
        ...(devisAFiler({ ...d, annexes: a })
          ? [
              {
                cle: 'devis',
                libelle: nomParDefaut({ ...d, annexes: a }, 'devis', 'Devis'),
                deja_signe: false,
                signe_le: null,
              },
            ]
          : []),
        ...a.documents
          .filter((doc) => doc.cle !== null && doc.etat !== 'absent')
          .map((doc) => ({
            cle: doc.cle ?? '',
            libelle: doc.libelle,
            deja_signe: doc.signe_fichier_id !== null,
            signe_le: doc.signe_fichier_id !== null && doc.signe_le ? doc.signe_le.slice(0, 10) : null,
          })),
      ],
      odisign: signature.exterieure,
    },
    fin_travaux: {
      possible: devisSigne && !abandonne,
      declaree: d.travaux_saisis_le !== null,
      // before the declaration these columns hold the planned dates, never declared ones
      date_debut: d.travaux_saisis_le !== null ? d.date_debut_travaux : null,
      date_fin: d.travaux_saisis_le !== null ? d.date_fin_travaux : null,
      date_signature: d.devis_signe_le?.slice(0, 10) ?? null,
      numero_serie: d.numero_serie,
      numero_serie_demande: codes.some((code) => FICHES_POMPE_A_CHALEUR.has(code)),
    },
    documents_proposes: modeles.proposes,
    documents_indisponibles: modeles.indisponibles,
    types_pieces: a.typesPieces,
    liasses: a.liasses,
    droits,
    documents: a.documents.map(versDocument),
    pieces: a.pieces.map((p) => ({ id: p.id, type: libellePiece(p.type), nom: p.nom, fichier: p.fichier_id })),
    envois_signature: a.envois.map((e) => versEnvoi(e, droits)),
    numeros: {
      dossier: d.reference,
      devis: devis && devis.numero !== '' ? devis.numero : null,
      facture: a.numeroFacture,
      actifs: droits.modifiable,
      devis_modifiable: !devisSigne,
    },
    dates: {
      date_devis: d.date_devis,
      max: aujourdhui,
      reglable: droits.modifiable && !devisEmis,
      redatable: droits.modifiable && devisEmis && !devisSigne,
      redate_signe: false,
      choix_partenaire: cee && a.partenaires.length > 0,
      partenaire_id: a.partenaireId,
      partenaires: a.partenaires,
    },
    // a free quote has no CEE sheet
    fiches: codes
      .filter((code) => code !== 'libre')
      .map((code) => ({ code, intitule: intituleFiche(code), retirable: ficheRetirable(d, droits) })),
    fiches_ajoutables: fichesAjoutables(d, droits),
  };
}
