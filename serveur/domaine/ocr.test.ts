import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import sharp from 'sharp';
import type { Worker } from 'tesseract.js';
import type { Refus } from '../plugins/erreurs.ts';
import { arreterOcr, LECTURE_IMPOSSIBLE, reconnaitre, travailOcr } from './ocr.ts';

after(arreterOcr);

/** Two lines of text drawn, turned 2° and saved as a JPEG, like a photo of a page. */
async function photo(lignes: string[]): Promise<Buffer> {
  const texte = lignes
    .map((ligne, i) => `<text x="40" y="${80 + i * 70}" font-family="DejaVu Sans" font-size="40">${ligne}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="${80 + lignes.length * 70}"><rect width="100%" height="100%" fill="#fff"/>${texte}</svg>`;
  return sharp(Buffer.from(svg)).rotate(2, { background: '#fff' }).jpeg({ quality: 70 }).toBuffer();
}

test('reads the words of a photo with their boxes, lines and confidences', async () => {
  const lue = await reconnaitre(await photo(['Revenu fiscal de référence', 'Numéro fiscal 1234567890123']));
  assert.match(lue.texte, /Revenu fiscal de référence/);
  assert.match(lue.texte, /1234567890123/);
  const nombre = lue.mots.find((m) => m.texte === '1234567890123');
  assert.ok(nombre, lue.texte);
  assert.equal(nombre.ligne, 1);
  assert.ok(nombre.confiance > 60);
  assert.ok(nombre.boite.x0 > 300 && nombre.boite.x1 <= lue.largeur && nombre.boite.y0 > 70, JSON.stringify(nombre));
});

test('reuses the pool and reads English as well, and refuses bytes that are no image', async () => {
  const [a, b] = await Promise.all([
    reconnaitre(await photo(['Rated power 12 kW'])),
    reconnaitre(await photo(['Serial number AB12345']), { langues: ['fra', 'eng'] }),
  ]);
  assert.match(a.texte, /12 kw/i);
  assert.match(b.texte, /AB12345/);
  await assert.rejects(reconnaitre(Buffer.from('%PDF-1.7 pas une image')));
});

test('a worker that fails or dies is replaced: the job gets a French refusal, the next one is read', async () => {
  const echecs = [
    // the worker rejects bytes it cannot decode, as it rejects an allocation it cannot make
    (tesseract: Worker) => tesseract.recognize(Buffer.from('pas une image')),
    // its thread ends under the job
    (tesseract: Worker) => {
      void (tesseract as unknown as { worker: { terminate(): Promise<number> } }).worker.terminate();
      return new Promise<never>(() => {});
    },
  ];
  for (const echec of echecs) {
    await assert.rejects(
      travailOcr(['fra'], echec),
      (e: Refus) => e.statut === 503 && e.message === LECTURE_IMPOSSIBLE,
    );
    const lue = await reconnaitre(await photo(['Numéro fiscal 1234567890123']));
    assert.match(lue.texte, /1234567890123/);
  }
});
