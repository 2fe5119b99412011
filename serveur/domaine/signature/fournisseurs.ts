import type { Courrier } from '../../donnees/boiteEnvoi.ts';

/** What a provider needs to hand a send to the customer. */
export type EnvoiAFaire = {
  email: string;
  telephone: string;
  /** The signing page of this server; unused by the outside service. */
  lien: string;
  entreprise: string;
  reference: string;
  documents: { libelle: string; contenu: Buffer }[];
};

export type FournisseurSignature = {
  /** Stored with the send. */
  cle: 'lien' | 'exterieur';
  /** The outside service mails the customer and texts a code: the app asks for the mobile. */
  exterieur: boolean;
  canal: string;
  /**
   * Rejects when the send could not leave: then nothing is recorded. Resolves to the outside
   * service's id of the send (null for this server's link, or when the service gave none).
   */
  envoyer(envoi: EnvoiAFaire): Promise<string | null>;
};

export function courrierSignature(
  e: Omit<EnvoiAFaire, 'telephone' | 'documents'> & { titres: string[] },
  renvoi = false,
): Courrier {
  return {
    a: e.email,
    sujet: `Documents à signer : dossier ${e.reference}`,
    texte:
      `Bonjour,\n\n${e.entreprise || 'Votre installateur'} vous invite à signer ` +
      `${e.titres.length > 0 ? e.titres.join(', ') : 'les documents de votre dossier'}.\n\n` +
      `Pour les lire et les signer : ${e.lien}\n\n` +
      (renvoi ? 'Ce lien remplace celui reçu précédemment.\n' : 'Ce lien est personnel et ne sert qu’une fois.\n'),
  };
}

/** The default: an e-mail with a link to this server's signing page. */
export function fournisseurLien(envoyerCourrier: (c: Courrier) => Promise<void>): FournisseurSignature {
  return {
    cle: 'lien',
    exterieur: false,
    canal: 'E-mail',
    envoyer: async (e) => {
      await envoyerCourrier(courrierSignature({ ...e, titres: e.documents.map((d) => d.libelle) }));
      return null;
    },
  };
}

export type ConfigExterieure = { url: string; cle: string };

/** The outside e-signature service's connection, from FENVAR_SIGNATURE_URL and FENVAR_SIGNATURE_CLE. */
export function lireSignatureExterieure(env: Record<string, string | undefined>): ConfigExterieure | null {
  const url = env.FENVAR_SIGNATURE_URL?.trim() ?? '';
  const cle = env.FENVAR_SIGNATURE_CLE?.trim() ?? '';
  if (url === '' && cle === '') return null;
  if (!/^https:\/\/[^\s/]+/.test(url) || cle === '') {
    throw new Error('FENVAR_SIGNATURE_URL (https://…) et FENVAR_SIGNATURE_CLE vont ensemble.');
  }
  return { url: url.replace(/\/+$/, ''), cle };
}

/**
 * The outside service: the documents and the customer's contacts are posted to it, which mails
 * the customer and texts the signing code. Its id of the send is kept with it; its replies (signed,
 * refused) are not received here, and no link of this server stands beside it.
 */
export function fournisseurExterieur(config: ConfigExterieure, appeler: typeof fetch = fetch): FournisseurSignature {
  return {
    cle: 'exterieur',
    exterieur: true,
    canal: 'E-mail et SMS',
    async envoyer(e) {
      const reponse = await appeler(`${config.url}/envois`, {
        method: 'POST',
        headers: { authorization: `Bearer ${config.cle}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          email: e.email,
          telephone: e.telephone,
          reference: e.reference,
          expediteur: e.entreprise,
          documents: e.documents.map((d) => ({ nom: `${d.libelle}.pdf`, pdf: d.contenu.toString('base64') })),
        }),
        signal: AbortSignal.timeout(20_000),
      });
      if (!reponse.ok) throw new Error(`service de signature : ${reponse.status}`);
      // the send left: a reply without its id is kept, only without the id
      const corps: unknown = await reponse.json().catch(() => null);
      const id = corps && typeof corps === 'object' ? (corps as { id?: unknown }).id : undefined;
      return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number'
        ? String(id).trim().slice(0, 200)
        : null;
    },
  };
}
