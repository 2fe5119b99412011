import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRef, PDFStream } from 'pdf-lib';

/** A document whose file is gone or is no readable PDF; its title says which. */
export class PdfIlisible extends Error {
  readonly titre: string;
  constructor(titre: string) {
    super(`« ${titre} » n’est pas un PDF lisible.`);
    this.titre = titre;
  }
}

export async function lirePdf(contenu: Buffer, titre = 'Le document'): Promise<PDFDocument> {
  let pdf: PDFDocument;
  try {
    pdf = await PDFDocument.load(contenu, { updateMetadata: false });
  } catch {
    throw new PdfIlisible(titre);
  }
  // a file with the signature and no document in it loads all the same, and fails further on
  if (!pdf.catalog) throw new PdfIlisible(titre);
  return pdf;
}

/** Annotations that carry a file or a player: nothing of them belongs on a page handed out. */
const ANNOTATIONS_A_RETIRER = new Set(['FileAttachment', 'Sound', 'Movie', 'Screen', 'RichMedia', '3D']);

/**
 * Takes out what a viewer could run or open by itself: the document's and pages' actions, its
 * named scripts and embedded files, and the annotations that hold a file or a player. A document
 * shown to a customer, signed or bundled only carries its pages.
 */
export function sansActions(pdf: PDFDocument): PDFDocument {
  retirerActions(pdf);
  return pdf;
}

/** What `sansActions` does, counting what it took out. */
function retirerActions(pdf: PDFDocument): number {
  let retires = 0;
  const retirer = (dict: PDFDict | undefined, cle: string) => {
    if (dict?.delete(PDFName.of(cle))) retires++;
  };
  const catalogue = pdf.catalog;
  retirer(catalogue, 'OpenAction');
  retirer(catalogue, 'AA');
  const noms = catalogue.lookupMaybe(PDFName.of('Names'), PDFDict);
  retirer(noms, 'JavaScript');
  retirer(noms, 'EmbeddedFiles');
  // bookmarks stay, without the actions a click on them would run
  const signets = catalogue.lookupMaybe(PDFName.of('Outlines'), PDFDict);
  const vus = new Set<PDFDict>();
  const aVoir = [signets?.lookupMaybe(PDFName.of('First'), PDFDict)];
  while (aVoir.length > 0 && vus.size < 10_000) {
    const signet = aVoir.pop();
    if (!signet || vus.has(signet)) continue;
    vus.add(signet);
    retirer(signet, 'A');
    aVoir.push(signet.lookupMaybe(PDFName.of('Next'), PDFDict), signet.lookupMaybe(PDFName.of('First'), PDFDict));
  }
  for (const page of pdf.getPages()) {
    retirer(page.node, 'AA');
    // annotations stay (filled-in fields show through them), without their actions
    const annotations = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    for (let i = (annotations?.size() ?? 0) - 1; i >= 0; i--) {
      const annotation = annotations?.lookupMaybe(i, PDFDict);
      const type = annotation?.lookupMaybe(PDFName.of('Subtype'), PDFName)?.decodeText();
      if (type !== undefined && ANNOTATIONS_A_RETIRER.has(type)) {
        annotations?.remove(i);
        retires++;
        continue;
      }
      // a field's scripts may sit on the field above its widget
      for (
        let noeud = annotation, n = 0;
        noeud && n < 32;
        noeud = noeud.lookupMaybe(PDFName.of('Parent'), PDFDict), n++
      ) {
        retirer(noeud, 'A');
        retirer(noeud, 'AA');
      }
    }
  }
  return retires;
}

/**
 * A stored PDF as it may be handed out: unchanged when nothing in it could run or open by itself
 * (a signed copy keeps the bytes its certificate names), else its cleaned pages alone, in a new
 * file where what was taken out is not even left unreferenced.
 */
export async function pdfPropre(contenu: Buffer): Promise<Buffer> {
  let lu: PDFDocument;
  try {
    // an encrypted file's structure is in the clear: its actions are found as in any other
    lu = await PDFDocument.load(contenu, { updateMetadata: false, ignoreEncryption: true });
    if (retirerActions(lu) === 0) return contenu;
  } catch {
    // unreadable here: no viewer runs more of it than we could read
    return contenu;
  }
  if (lu.isEncrypted) {
    // objects packed in an encrypted stream are out of our reach: rewritten, they would be lost
    if (contenu.includes('/ObjStm')) return contenu;
    // its pages can't move to a new file without its key: the same objects under the same numbers,
    // which that key depends on, less what was taken out
    sansOrphelins(lu);
    return Buffer.from(await lu.save({ useObjectStreams: false }));
  }
  const propre = await PDFDocument.create({ updateMetadata: false });
  for (const page of await propre.copyPages(lu, lu.getPageIndices())) propre.addPage(page);
  return Buffer.from(await propre.save());
}

/** Drops the objects nothing leads to any more from the trailer: what was taken out, with all it held. */
function sansOrphelins(pdf: PDFDocument): void {
  const c = pdf.context;
  const atteints = new Set<string>();
  const { Root, Info, Encrypt } = c.trailerInfo;
  const aVoir: unknown[] = [Root, Info, Encrypt];
  while (aVoir.length > 0) {
    const objet = aVoir.pop();
    if (objet instanceof PDFRef) {
      if (atteints.has(objet.tag)) continue;
      atteints.add(objet.tag);
      aVoir.push(c.lookup(objet));
    } else if (objet instanceof PDFDict) aVoir.push(...objet.values());
    else if (objet instanceof PDFArray) aVoir.push(...objet.asArray());
    else if (objet instanceof PDFStream) aVoir.push(objet.dict);
  }
  for (const [ref] of c.enumerateIndirectObjects()) if (!atteints.has(ref.tag)) c.delete(ref);
}

/** One PDF of the given ones, in their order. */
export async function assembler(sources: { titre: string; contenu: Buffer }[], titre: string): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(titre);
  pdf.setCreator('Fenvar');
  pdf.setProducer('Fenvar');
  for (const source of sources) {
    const lu = sansActions(await lirePdf(source.contenu, source.titre));
    for (const page of await pdf.copyPages(lu, lu.getPageIndices())) pdf.addPage(page);
  }
  return Buffer.from(await pdf.save());
}
