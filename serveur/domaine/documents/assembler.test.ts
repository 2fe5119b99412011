import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { actifsPdf, pdfChiffre, textesPdf } from '../../aideSignature.ts';
import { lirePdf, PdfIlisible, pdfPropre, sansActions } from './assembler.ts';

/** A PDF whose only script sits on its bookmarks: a top one, its sibling and the sibling's child. */
async function pdfAuxSignets(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 200]);
  const c = pdf.context;
  const script = c.register(c.obj({ S: 'JavaScript', JS: PDFString.of('app.alert(1)') }));
  const racine = c.nextRef();
  const [premier, second, enfant] = [c.nextRef(), c.nextRef(), c.nextRef()];
  const signet = (titre: string, parent: typeof racine, plus: Record<string, unknown>) =>
    c.obj({ Title: PDFString.of(titre), Parent: parent, A: script, ...plus });
  c.assign(premier, signet('Un', racine, { Next: second }));
  c.assign(second, signet('Deux', racine, { Prev: premier, First: enfant, Last: enfant, Count: 1 }));
  c.assign(enfant, signet('Deux bis', second, {}));
  c.assign(racine, c.obj({ Type: 'Outlines', First: premier, Last: second, Count: 3 }));
  pdf.catalog.set(PDFName.of('Outlines'), racine);
  return Buffer.from(await pdf.save());
}

test('un script posé sur les signets ne part ni dans un PDF remis, ni dans une copie nettoyée', async () => {
  const piege = await pdfAuxSignets();
  assert.ok(actifsPdf(await PDFDocument.load(piege)).includes('JavaScript'));
  const remis = await PDFDocument.load(await pdfPropre(piege));
  assert.deepEqual([remis.getPageCount(), actifsPdf(remis)], [1, []]);

  // signed or bundled, the document keeps its bookmarks, none of which runs anything
  const nettoye = sansActions(await PDFDocument.load(piege));
  const signets: [string, boolean][] = [];
  const aVoir = [nettoye.catalog.lookup(PDFName.of('Outlines'), PDFDict).lookupMaybe(PDFName.of('First'), PDFDict)];
  while (aVoir.length > 0) {
    const s = aVoir.pop();
    if (!s) continue;
    signets.push([s.lookup(PDFName.of('Title'), PDFString).decodeText(), s.has(PDFName.of('A'))]);
    aVoir.push(s.lookupMaybe(PDFName.of('Next'), PDFDict), s.lookupMaybe(PDFName.of('First'), PDFDict));
  }
  assert.deepEqual(
    signets.sort(([a], [b]) => a.localeCompare(b)),
    [
      ['Deux', false],
      ['Deux bis', false],
      ['Un', false],
    ],
  );
});

test('un PDF chiffré qu’on ouvre sans mot de passe part sans son script, toujours lisible', async () => {
  const chiffre = await pdfChiffre('Avis protégé');
  const lu = (pdf: Buffer) => PDFDocument.load(pdf, { ignoreEncryption: true });
  assert.ok(actifsPdf(await lu(chiffre)).includes('OpenAction'));
  const remis = await pdfPropre(chiffre);
  assert.deepEqual([(await lu(remis)).isEncrypted, actifsPdf(await lu(remis))], [true, []]);
  assert.deepEqual(await textesPdf(remis), ['Avis protégé']);
});

test('un fichier qui n’a que la signature d’un PDF, ou une fin coupée, est dit illisible', async () => {
  const vrai = await PDFDocument.create();
  vrai.addPage();
  const octets = Buffer.from(await vrai.save({ useObjectStreams: false }));
  for (const contenu of [Buffer.from('%PDF-1.4\n%%EOF'), octets.subarray(0, octets.length / 2)]) {
    await assert.rejects(lirePdf(contenu, 'La pièce'), (e) => e instanceof PdfIlisible && e.titre === 'La pièce');
  }
  assert.equal((await lirePdf(octets)).getPageCount(), 1);
});
