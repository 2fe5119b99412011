import type { MotsDePasseDemo } from '../configuration.ts';
import { COMPTES_DEMO } from '../configuration.ts';
import type { Depots } from '../donnees/depots.ts';
import { hacherMotDePasse } from '../donnees/motsDePasse.ts';
import { tousLesDroits } from '../donnees/installateurs.ts';
import { preparerAdministration, semerAdministration } from './administration.ts';
import { semerBureau } from './bureau.ts';
import { semerAssistant } from './assistant.ts';
import { semerCatalogue } from './catalogue.ts';
import { semerDevis } from './devis.ts';
import { semerDossiers } from './dossiers.ts';
import { semerFin } from './fin.ts';
import { semerReglages } from './reglages.ts';
import { preparerDocuments, semerDocuments } from './documents.ts';
import { preparerEquipement, semerEquipement } from './equipement.ts';
import { semerPrix } from './prix.ts';
import { semerModeles } from './modeles.ts';

export type Semis = {
  installateurs: { dupont: number; thermi: number };
  fichiers: { dupont: number; thermi: number };
};

/** Demo data: two companies, their accounts, a super administrator. */
export async function semer(depots: Depots, motsDePasse: MotsDePasseDemo): Promise<Semis | null> {
  // hashed beforehand: the transaction that follows must stay synchronous
  const [gerant, collaborateur, autre, admin] = await Promise.all(
    [motsDePasse.gerant, motsDePasse.collaborateur, motsDePasse.autre, motsDePasse.admin].map(hacherMotDePasse),
  );
  const administration = await preparerAdministration();
  const documents = await preparerDocuments();
  const equipement = await preparerEquipement();
  const { installateurs, utilisateurs, fichiers } = depots;

  return depots.transaction(() => {
    // another instance on the same base seeded it while this one was getting ready
    if (utilisateurs.compter() > 0) return null;
    const dupont = installateurs.creer({ nom: 'Dupont Énergie', ville: 'Lyon', catalogue: true });
    const roleGerant = installateurs.creerRole(dupont, {
      cle: 'gerant',
      libelle: 'Gérant',
      droits: tousLesDroits(),
    });
    const roleCollaborateur = installateurs.creerRole(dupont, {
      cle: 'collaborateur',
      libelle: 'Collaborateur',
      droits: { creer: true },
      seulementSiens: true,
    });
    const gerantDupont = utilisateurs.creer({
      installateurId: dupont,
      prenom: 'Claire',
      nom: 'Dupont',
      email: COMPTES_DEMO.gerant.email,
      motDePasse: gerant,
      roleId: roleGerant,
      gerant: true,
    });
    const collaborateurDupont = utilisateurs.creer({
      installateurId: dupont,
      prenom: 'Julien',
      nom: 'Martin',
      email: COMPTES_DEMO.collaborateur.email,
      motDePasse: collaborateur,
      roleId: roleCollaborateur,
    });

    const thermi = installateurs.creer({ nom: 'Thermi Confort', ville: 'Nantes' });
    const roleGerantThermi = installateurs.creerRole(thermi, {
      cle: 'gerant',
      libelle: 'Gérant',
      droits: tousLesDroits(),
    });
    const gerantThermi = utilisateurs.creer({
      installateurId: thermi,
      prenom: 'Sophie',
      nom: 'Bernard',
      email: COMPTES_DEMO.autre.email,
      motDePasse: autre,
      roleId: roleGerantThermi,
      gerant: true,
    });

    utilisateurs.creer({
      installateurId: null,
      prenom: 'Alex',
      nom: 'Morel',
      email: COMPTES_DEMO.admin.email,
      motDePasse: admin,
      roleId: null,
      superAdmin: true,
    });

    const fichierDupont = fichiers.enregistrer(dupont, {
      nomOriginal: 'Attestation Dupont.pdf',
      type: 'application/pdf',
      contenu: pdfDemo('Dupont Energie - attestation de demonstration'),
    });
    const fichierThermi = fichiers.enregistrer(thermi, {
      nomOriginal: 'Récapitulatif Thermi Confort.pdf',
      type: 'application/pdf',
      contenu: pdfDemo('Thermi Confort - recapitulatif de demonstration'),
    });

    semerDossiers(depots, {
      dupont,
      thermi,
      gerantDupont,
      collaborateur: collaborateurDupont,
      gerantThermi,
    });
    semerDocuments(depots, documents, { dupont, thermi });
    semerModeles(depots, { dupont, thermi });
    semerCatalogue(depots, { dupont });
    semerFin(depots, { dupont, thermi });
    semerDevis(depots, { dupont, thermi });
    semerBureau(depots, dupont);
    semerEquipement(depots, equipement, { dupont, thermi });
    semerAssistant(depots, dupont, gerantDupont);
    semerPrix(depots, dupont, gerantDupont);
    semerReglages(depots, { dupont, thermi });

    semerAdministration(depots, administration, dupont);

    return {
      installateurs: { dupont, thermi },
      fichiers: { dupont: fichierDupont.id, thermi: fichierThermi.id },
    };
  });
}

/** A one-page PDF holding a line of ASCII text, cross-reference table included. */
export function pdfDemo(texte: string): Buffer {
  const echappe = texte.replace(/[\\()]/g, (c) => '\\' + c);
  const flux = `BT /F1 18 Tf 72 720 Td (${echappe}) Tj ET`;
  const objets = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(flux, 'latin1')} >>\nstream\n${flux}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const positions: number[] = [];
  objets.forEach((objet, i) => {
    positions.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${objet}\nendobj\n`;
  });
  const table = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
  pdf += positions.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
