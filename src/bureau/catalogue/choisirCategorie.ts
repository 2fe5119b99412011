import { vibrer } from '@/controles/vibrer';
import { choisir } from '@/dossier/choisir';

/** The category picker: "Toutes les catégories" (null clears the category), then every category. */
export function choisirCategorie(categories: readonly string[], surChoix: (categorie: string | null) => void): void {
  choisir('Catégorie', ['Toutes les catégories', ...categories], (i) => {
    vibrer.choix();
    surChoix(i === 0 ? null : categories[i - 1]);
  });
}
