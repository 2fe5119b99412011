import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { MessageChannel, Worker } from 'node:worker_threads';
import { appDeTest } from '../aideTests.ts';
import { PdfIlisible } from '../domaine/documents/assembler.ts';
import { modelesDuDossier } from '../domaine/documents/disponibles.ts';
import { Refus } from '../plugins/erreurs.ts';
import { attendreReponse } from './transmission.ts';
import { SERVEUR_OCCUPE, Travaux, TRAVAUX_ARRETES } from './travaux.ts';

const app = await appDeTest();
after(() => app.close());

const PDF_VIDE = Buffer.from('%PDF-1.4\n%%EOF');

describe('travaux', () => {
  test('a task reads the repositories through the main thread and its bytes come back as a Buffer', async () => {
    const dossier = app.depots.dossiers
      .lister(1, null)
      .map((l) => app.depots.dossiers.trouver(1, l.id, null)!)
      .find((d) => modelesDuDossier(d).proposes.length > 0)!;
    const cles = modelesDuDossier(dossier).proposes.map((m) => `modele:${m.id}`);
    const pdf = await app.travaux.faire('documents', cles, dossier, { nom: 'Dupont Énergie', ville: 'Lyon' }, 'Essai');
    assert.ok(Buffer.isBuffer(pdf));
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
  });

  test('a wake-up meant for the previous answer, come late, does not end the wait for this one', () => {
    const { port1, port2 } = new MessageChannel();
    const signal = new Int32Array(new SharedArrayBuffer(4));
    // the main thread's side, slowed down: a late wake-up first, the answer only after it
    new Worker(
      `const { workerData: { port, signal } } = require('node:worker_threads');
       const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
       pause(100);
       Atomics.notify(signal, 0);
       pause(100);
       port.postMessage('la réponse');
       Atomics.store(signal, 0, 1);
       Atomics.notify(signal, 0);`,
      { eval: true, workerData: { port: port2, signal }, transferList: [port2] },
    ).unref();
    assert.equal(attendreReponse(port1, signal), 'la réponse');
    port1.close();
  });

  test('errors keep the kind the routes turn into replies', async () => {
    const illisible = await app.travaux.faire('pdfPropre', Buffer.from('pas un pdf'), 'Le devis').catch((e) => e);
    assert.ok(illisible instanceof PdfIlisible);
    assert.equal(illisible.titre, 'Le devis');
    const lecture = await app.travaux
      .faire('documentDeCle', 'inconnu', { annexes: { documents: [] } } as never, {
        nom: '',
        ville: '',
      })
      .catch((e) => e);
    assert.ok(lecture instanceof Error && !(lecture instanceof Refus));
  });

  test('past the waiting bound a task is refused with a 503; closing lets the running one end and refuses the waiting ones', async () => {
    const travaux = new Travaux(app.depots, 1, 1);
    const premier = travaux.faire('pdfPropre', PDF_VIDE, 'A');
    const second = travaux.faire('pdfPropre', PDF_VIDE, 'B');
    await assert.rejects(
      travaux.faire('pdfPropre', PDF_VIDE, 'C'),
      (e) => e instanceof Refus && e.statut === 503 && e.message === SERVEUR_OCCUPE,
    );
    await Promise.allSettled([premier, second]);
    const [enCours, enAttente] = [
      travaux.faire('pdfPropre', PDF_VIDE, 'D').catch((e) => e),
      travaux.faire('pdfPropre', PDF_VIDE, 'E').catch((e) => e),
    ];
    await travaux.fermer();
    // the thread was stopped only after its task gave its own answer
    const fini = await enCours;
    assert.ok(!(fini instanceof Refus), String(fini));
    const refus = await enAttente;
    assert.ok(refus instanceof Refus && refus.message === TRAVAUX_ARRETES);
  });
});
