import type { Profil } from '@contrat/profil';

/** Acting in an installer's place: a name is held (absent, null and "" all mean not acting). */
export const agitALaPlace = (profil: Profil | null): boolean =>
  typeof profil?.en_tant_que === 'string' && profil.en_tant_que !== '';

/** The admin view: a super administrator not acting in an installer's place. */
export const vueAdmin = (profil: Profil | null): boolean => !!profil?.super_admin && !agitALaPlace(profil);

export interface Onglet {
  nom: 'index' | 'dossiers' | 'catalogue' | 'compte';
  titre: string;
  sf: { default: string; selected: string };
  md: string;
  visible: boolean;
}

/** The four tabs in their order, each with whether this profile shows it. */
export function ongletsDe(profil: Profil | null): Onglet[] {
  const admin = vueAdmin(profil);
  return [
    {
      nom: 'index',
      titre: admin ? 'Installateurs' : 'Accueil',
      sf: admin ? { default: 'building.2', selected: 'building.2.fill' } : { default: 'house', selected: 'house.fill' },
      md: 'home',
      visible: true,
    },
    {
      nom: 'dossiers',
      titre: 'Dossiers',
      sf: { default: 'folder', selected: 'folder.fill' },
      md: 'folder',
      visible: !admin,
    },
    {
      nom: 'catalogue',
      titre: 'Catalogue',
      sf: { default: 'shippingbox', selected: 'shippingbox.fill' },
      md: 'inventory_2',
      visible: !admin && profil?.catalogue?.voir === true,
    },
    {
      nom: 'compte',
      titre: 'Compte',
      sf: { default: 'person.crop.circle', selected: 'person.crop.circle.fill' },
      md: 'account_circle',
      visible: true,
    },
  ];
}
