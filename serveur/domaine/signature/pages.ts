import { echapper, pageHtml } from '../../pageHtml.ts';

/** The signing page's look: no script at all, light and dark. */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;padding:20px;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef2f7;color:#18202b}
main{max-width:860px;margin:0 auto;background:#fff;border-radius:16px;padding:28px 24px;box-shadow:0 8px 30px rgba(16,32,60,.10)}
.marque{font-weight:800;letter-spacing:.02em;color:#1d4f8c;margin:0 0 6px}
.doux{color:#4a5566}
h1{font-size:24px;margin:0 0 8px}
h2{font-size:18px;margin:26px 0 8px}
p{margin:0 0 14px}
iframe{width:100%;height:70vh;min-height:420px;border:1px solid #c5ceda;border-radius:10px;background:#f5f7fa}
label{display:block;font-weight:600;margin:18px 0 6px}
input[type=text]{width:100%;font:inherit;padding:12px;border:1px solid #c5ceda;border-radius:10px;background:#fff;color:inherit}
.accord{display:flex;gap:10px;align-items:flex-start;font-weight:400}
.accord input{width:22px;height:22px;margin:2px 0 0;flex:none}
.boutons{display:flex;flex-wrap:wrap;gap:12px;margin-top:22px}
button{flex:1 1 220px;font:inherit;font-weight:700;padding:13px;border:0;border-radius:10px;background:#1d4f8c;color:#fff;cursor:pointer}
button.secondaire{background:transparent;color:#9b1c1c;border:1px solid #d8a9a9}
.erreur{background:#fdecec;color:#9b1c1c;border-radius:10px;padding:10px 12px}
a{color:#1d4f8c}
:focus-visible{outline:3px solid #1d4f8c;outline-offset:2px}
@media (prefers-color-scheme:dark){
body{background:#0e141c;color:#e8edf3}main{background:#18212c;box-shadow:none}
.doux{color:#a9b4c2}.marque{color:#7fb0ea}a{color:#8cbcf2}
input[type=text]{background:#0e141c;border-color:#3a4656}iframe{border-color:#3a4656}
button.secondaire{color:#ffb4b4;border-color:#6b3a3a}
.erreur{background:#3b1717;color:#ffb4b4}:focus-visible{outline-color:#7fb0ea}}
`;

const page = (titre: string, corps: string) => pageHtml(titre, STYLE, corps);

export type PageEnvoi = {
  jeton: string;
  entreprise: string;
  reference: string;
  documents: { libelle: string }[];
  nom?: string;
  erreur?: string | null;
};

/** The documents inline, then the name, the consent and the two answers. */
export function pageSignature(p: PageEnvoi): string {
  const base = `/signer/${encodeURIComponent(p.jeton)}`;
  const documents = p.documents
    .map((d, rang) => {
      const adresse = `${base}/documents/${rang}`;
      return `<section>
<h2>${echapper(d.libelle)}</h2>
<iframe src="${adresse}" title="${echapper(d.libelle)}"></iframe>
<p><a href="${adresse}" target="_blank" rel="noopener noreferrer">Ouvrir « ${echapper(d.libelle)} » dans un nouvel onglet</a></p>
</section>`;
    })
    .join('\n');
  const n = p.documents.length;
  return page(
    'Documents à signer',
    `<h1>Documents à signer</h1>
<p class="doux">${echapper(p.entreprise)} vous invite à signer ${n > 1 ? `ces ${n} documents` : 'ce document'} du dossier ${echapper(p.reference)}. Lisez-les, puis signez en bas de la page.</p>
${documents}
<form method="post" action="${base}" enctype="multipart/form-data">
<h2>Signer</h2>
${p.erreur ? `<p class="erreur" role="alert">${echapper(p.erreur)}</p>` : ''}
<label for="nom">Votre prénom et votre nom</label>
<input type="text" id="nom" name="nom" maxlength="120" autocomplete="name" value="${echapper(p.nom ?? '')}">
<label class="accord"><input type="checkbox" name="consentement" value="1"> <span>J’ai lu ${n > 1 ? 'ces documents' : 'ce document'} et j’accepte de ${n > 1 ? 'les' : 'le'} signer électroniquement.</span></label>
<div class="boutons">
<button type="submit" name="action" value="signer">Signer ${n > 1 ? `les ${n} documents` : 'le document'}</button>
<button type="submit" name="action" value="refuser" class="secondaire">Refuser de signer</button>
</div>
</form>`,
  );
}

export function pageSignee(nom: string, entreprise: string): string {
  return page(
    'Documents signés',
    `<h1>Documents signés</h1>
<p>Merci ${echapper(nom)}. ${echapper(entreprise)} reçoit les documents signés et leur certificat de signature.</p>
<p class="doux">Vous pouvez fermer cette page.</p>`,
  );
}

export function pageRefusee(entreprise: string): string {
  return page(
    'Signature refusée',
    `<h1>Signature refusée</h1>
<p>Vous avez refusé de signer. ${echapper(entreprise)} en est informée et peut vous recontacter.</p>
<p class="doux">Vous pouvez fermer cette page.</p>`,
  );
}

export type EtatLien = 'inconnu' | 'expire' | 'signe' | 'refuse' | 'annule' | 'trop';

const ETATS: Record<EtatLien, [string, string]> = {
  inconnu: [
    'Ce lien n’est pas valable',
    'Il est incomplet, ou un lien plus récent l’a remplacé. Demandez à votre installateur de vous le renvoyer.',
  ],
  expire: ['Ce lien a expiré', 'Demandez à votre installateur de vous envoyer un nouveau lien.'],
  signe: ['Ces documents sont déjà signés', 'Un lien de signature ne sert qu’une fois. Rien d’autre n’est à faire.'],
  refuse: ['Vous avez refusé de signer', 'Votre installateur en est informé ; il peut vous envoyer un nouveau lien.'],
  annule: ['Ce lien a été annulé', 'Votre installateur l’a annulé ; il peut vous en envoyer un nouveau.'],
  trop: ['Trop de tentatives', 'Patientez une minute, puis rouvrez le lien.'],
};

export function pageEtat(etat: EtatLien): string {
  const [titre, texte] = ETATS[etat];
  return page(titre, `<h1>${echapper(titre)}</h1>\n<p>${echapper(texte)}</p>`);
}
