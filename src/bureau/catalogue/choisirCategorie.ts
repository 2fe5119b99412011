import { vibrer } from '@/controles/vibrer';
import { alerte } from '@/plateforme/alerte';

/**
 * The category picker: a system alert of three choices and "Annuler", so only the first two
 * categories can be picked; null clears the category.
 */
export function choisirCategorie(categories: readonly string[], choisir: (categorie: string | null) => void): void {
  const choix: (string | null)[] = [null, ...categories].slice(0, 3);
  alerte('Catégorie', undefined, [
    ...choix.map((cat) => ({
      text: cat ?? 'Toutes les catégories',
      onPress: () => {
        vibrer.choix();
        choisir(cat);
      },
    })),
    { text: 'Annuler', style: 'cancel' as const },
  ]);
}
