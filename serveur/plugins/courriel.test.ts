/*
 * Checks e-mail sending over a real socket: a small SMTP server records what it receives while an
 * administrator asks for a password link for an existing account. The tests share that server and
 * depend on their order: the first expects exactly one message, the second stops the server and
 * expects a usable link with a warning.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { formulaire } from '../aideFormulaire.ts';
import { appDeTest, avecJeton, connecter } from '../aideTests.ts';

/** A minimal SMTP server keeping every message it receives, envelope included. */
async function serveurSmtp() {
  const recus: { enveloppe: string[]; donnees: string }[] = [];
  const serveur = createServer((socket) => {
    socket.setEncoding('utf8');
    socket.write('220 essai ESMTP\r\n');
    let tampon = '';
    let enveloppe: string[] = [];
    let donnees: string | null = null;
    socket.on('data', (morceau: string) => {
      tampon += morceau;
      // TCP may cut the text anywhere: `MAIL FR` then `OM:<a>\r\n` must give one line, so an
      // unfinished end waits in `tampon`. One chunk may also hold several lines, hence the loop.
      for (let fin = tampon.indexOf('\r\n'); fin >= 0; fin = tampon.indexOf('\r\n')) {
        const ligne = tampon.slice(0, fin);
        tampon = tampon.slice(fin + 2);
        // `donnees` is also the state: null while commands are read, a string, even empty, from
        // DATA to the lone dot.
        if (donnees !== null) {
          if (ligne === '.') {
            recus.push({ enveloppe, donnees });
            // A new array, not an emptied one: the message just recorded still holds the old one.
            [enveloppe, donnees] = [[], null];
            socket.write('250 OK\r\n');
          } else donnees += ligne + '\n';
          continue;
        }
        const commande = ligne.slice(0, 4).toUpperCase();
        if (commande === 'DATA') {
          donnees = '';
          socket.write('354 Suite\r\n');
        } else if (commande === 'QUIT') {
          socket.end('221 Fin\r\n');
        } else {
          // Other commands, EHLO included, get a bare 250 that announces no extension, so the
          // client has no encryption or sign-in to negotiate.
          if (commande === 'MAIL' || commande === 'RCPT') enveloppe.push(ligne);
          socket.write('250 OK\r\n');
        }
      }
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  // When the second test has already closed the server, `close` hands its callback an error, which
  // merely resolves this promise.
  after(() => new Promise((resoudre) => serveur.close(resoudre)));
  return { port: (serveur.address() as AddressInfo).port, recus, fermer: () => serveur.close() };
}

describe('e-mails par SMTP', async () => {
  const smtp = await serveurSmtp();
  const app = await appDeTest({
    smtp: `smtp://127.0.0.1:${smtp.port}`,
    expediteur: 'Fenvar essais <envoi@fenvar.example>',
  });
  const admin = await connecter(app, 'admin');
  const { administration } = app.depots;
  const thermi = administration.listerEntreprises().find((e) => e.nom === 'Thermi Confort')!;
  const [sophie] = administration.comptesDe(thermi.id);

  const demanderLien = () => {
    const envoi = formulaire({ action: 'lien' });
    return app.inject({
      method: 'POST',
      url: `/admin/utilisateurs/${sophie.id}/acces`,
      headers: { ...avecJeton(admin.jeton), ...envoi.headers },
      payload: envoi.payload,
    });
  };

  test('le lien part au destinataire, depuis l’expéditeur réglé, et rien ne reste dans la boîte d’envoi', async () => {
    const reponse = await demanderLien();
    assert.deepEqual(reponse.json().messages, ['Lien envoyé.']);
    assert.equal(smtp.recus.length, 1);
    const [{ enveloppe, donnees }] = smtp.recus;
    assert.deepEqual(enveloppe, ['MAIL FROM:<envoi@fenvar.example>', `RCPT TO:<${sophie.email}>`]);
    assert.match(donnees, /^To: gerant@autre\.fenvar\.fr$/m);
    // quoted-printable body: with the soft breaks removed, the link reads whole
    assert.ok(donnees.replace(/=\n/g, '').includes(reponse.json().lien));
    assert.deepEqual(app.depots.boiteEnvoi.derniers(1), []);
  });

  test('un serveur SMTP injoignable ne fait pas croire à un envoi : le lien revient à transmettre', async () => {
    // The transport keeps no pool, so the next message needs a new connection, which is now
    // refused.
    smtp.fermer();
    const reponse = await demanderLien();
    assert.equal(reponse.statusCode, 200);
    assert.deepEqual(reponse.json().messages, ['L’e-mail n’a pas pu partir : transmettez le lien vous-même.']);
    assert.match(reponse.json().lien, /\/mot-de-passe\/[A-Za-z0-9_-]{43}$/);
    // The link must work, not just look right: its page has to open.
    assert.equal((await app.inject({ url: new URL(reponse.json().lien).pathname })).statusCode, 200);
  });
});
