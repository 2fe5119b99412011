import { LONGUEUR_MIN_MOT_DE_PASSE } from './configuration.ts';
import { echapper, pageHtml } from './pageHtml.ts';

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:20px;
font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef2f7;color:#18202b}
main{width:100%;max-width:420px;background:#fff;border-radius:16px;padding:28px 24px;
box-shadow:0 8px 30px rgba(16,32,60,.10)}
.marque{font-weight:800;letter-spacing:.02em;color:#1d4f8c;margin:0 0 18px}
h1{font-size:22px;margin:0 0 8px}
p{margin:0 0 14px;color:#4a5566}
label{display:block;font-weight:600;margin:16px 0 6px}
input[type=password]{width:100%;font:inherit;padding:12px;border:1px solid #c5ceda;border-radius:10px;background:#fff;color:inherit}
input[type=password]:focus{outline:2px solid #1d4f8c;outline-offset:1px}
button{width:100%;margin-top:22px;font:inherit;font-weight:700;padding:13px;border:0;border-radius:10px;
background:#1d4f8c;color:#fff;cursor:pointer}
.erreur{background:#fdecec;color:#9b1c1c;border-radius:10px;padding:10px 12px;margin:0 0 6px}
.compte{font-weight:600;color:#18202b;word-break:break-all}
@media (prefers-color-scheme:dark){
body{background:#0e141c;color:#e8edf3}main{background:#18212c;box-shadow:none}
p{color:#a9b4c2}.compte{color:#e8edf3}.marque{color:#7fb0ea}
input[type=password]{background:#0e141c;border-color:#3a4656}
.erreur{background:#3b1717;color:#ffb4b4}}
`;

const page = (titre: string, corps: string) => pageHtml(titre, STYLE, corps);

/** The link's form; the token in the path is enough against posts forged elsewhere. */
export function pageChoix(email: string, jeton: string, erreur: string | null = null): string {
  const min = LONGUEUR_MIN_MOT_DE_PASSE;
  return page(
    'Choisir votre mot de passe',
    `<h1>Choisir votre mot de passe</h1>
<p>Pour le compte <span class="compte">${echapper(email)}</span>.</p>
${erreur ? `<p class="erreur" role="alert">${echapper(erreur)}</p>` : ''}
<form method="post" action="/mot-de-passe/${encodeURIComponent(jeton)}" enctype="multipart/form-data">
<input type="hidden" name="email" value="${echapper(email)}" autocomplete="username">
<label for="mot_de_passe">Nouveau mot de passe (${min} caractères au moins)</label>
<input type="password" id="mot_de_passe" name="mot_de_passe" minlength="${min}" maxlength="1024" required autocomplete="new-password" autofocus>
<label for="confirmation">Le même, une seconde fois</label>
<input type="password" id="confirmation" name="confirmation" minlength="${min}" maxlength="1024" required autocomplete="new-password">
<button type="submit">Enregistrer le mot de passe</button>
</form>`,
  );
}

export function pageEnregistre(email: string): string {
  return page(
    'Mot de passe enregistré',
    `<h1>Mot de passe enregistré</h1>
<p>Vous pouvez maintenant vous connecter à l’app Fenvar avec l’adresse <span class="compte">${echapper(email)}</span> et ce mot de passe.</p>`,
  );
}

/** Where the sign-in screen's help line leads: a new password comes by a link the administrator sends. */
export function pageOubli(): string {
  return page(
    'Mot de passe oublié',
    `<h1>Mot de passe oublié</h1>
<p>Demandez un nouveau lien à l’administrateur du service : il vous l’envoie par e-mail.</p>
<p>Ce lien ouvre une page où vous choisissez votre nouveau mot de passe, puis vous vous connectez à l’app avec lui.</p>`,
  );
}

export function pageLienInvalide(): string {
  return page(
    'Lien plus valable',
    `<h1>Ce lien n’est plus valable</h1>
<p>Il a déjà servi, il a expiré ou un lien plus récent l’a remplacé.</p>
<p>Demandez un nouveau lien à l’administrateur du service.</p>`,
  );
}
