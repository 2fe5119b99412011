import helmet from '@fastify/helmet';
import { global } from './global.ts';

/**
 * What the web build may load. react-native-web writes inline styles (style attributes and
 * <style> tags), the browser's PDF viewer shows a downloaded copy in a frame on a blob: address,
 * and pictures shown from the server are blob: addresses too.
 */
export const POLITIQUE_CONTENU = {
  'default-src': ["'self'"],
  // the web scanner decodes barcodes in WebAssembly, compiled from our own server's file
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'media-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** A stored file, a PDF or a download: a tax notice, an ID, a quote, kept by no cache on the way or on disk. */
export const SANS_CACHE_PRIVE = 'private, no-store';

function estFichier(url: string, type: unknown, disposition: unknown): boolean {
  return (
    /^\/fichiers\//.test(url) ||
    (typeof type === 'string' && /^application\/pdf/i.test(type)) ||
    disposition !== undefined
  );
}

/**
 * Security headers on every reply; JSON replies carry session data and are never stored by a
 * cache, nor are files and PDFs, whatever route sends them.
 */
export default global('entetes', async (app) => {
  await app.register(helmet, {
    // without the defaults: no upgrade-insecure-requests, the server also runs over plain http
    // on a local network
    contentSecurityPolicy: { useDefaults: false, directives: POLITIQUE_CONTENU },
  });
  app.addHook('onRequest', async (requete, reponse) => {
    if (/^\/api(?:[/?]|$)/.test(requete.url)) reponse.header('cache-control', 'no-store');
  });
  app.addHook('onSend', async (requete, reponse) => {
    if (estFichier(requete.url, reponse.getHeader('content-type'), reponse.getHeader('content-disposition')))
      reponse.header('cache-control', SANS_CACHE_PRIVE);
  });
});
