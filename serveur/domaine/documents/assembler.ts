import { PDFArray, PDFDict, PDFDocument, PDFName } from 'pdf-lib';

/** A document whose file is gone or is no readable PDF; its title says which. */
export class PdfIlisible extends Error {
  readonly titre: string;
  constructor(titre: string) {
    super(`« ${titre} » n’est pas un PDF lisible.`);
    this.titre = titre;
  }
}

export async function lirePdf(contenu: Buffer, titre = 'Le document'): Promise<PDFDocument> {
  try {
    return await PDFDocument.load(contenu, { updateMetadata: false });
  } catch {
    throw new PdfIlisible(titre);
  }
}

/**
 * Takes out what a viewer could run or open by itself: the document's and pages' actions and
 * its named scripts. A document shown to a customer or signed only carries its pages.
 */
export function sansActions(pdf: PDFDocument): PDFDocument {
  const catalogue = pdf.catalog;
  catalogue.delete(PDFName.of('OpenAction'));
  catalogue.delete(PDFName.of('AA'));
  const noms = catalogue.lookupMaybe(PDFName.of('Names'), PDFDict);
  noms?.delete(PDFName.of('JavaScript'));
  noms?.delete(PDFName.of('EmbeddedFiles'));
  for (const page of pdf.getPages()) {
    page.node.delete(PDFName.of('AA'));
    // annotations stay (filled-in fields show through them), without their actions
    const annotations = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    for (let i = 0; i < (annotations?.size() ?? 0); i++) {
      const annotation = annotations?.lookupMaybe(i, PDFDict);
      annotation?.delete(PDFName.of('A'));
      annotation?.delete(PDFName.of('AA'));
    }
  }
  return pdf;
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
