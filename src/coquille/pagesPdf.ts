import { requireOptionalNativeModule } from 'expo';

/** A page image made by the native renderer: its location and its size in pixels. */
export interface PagePdf {
  uri: string;
  largeur: number;
  hauteur: number;
}

interface ModulePagesPdf {
  pages(fichier: string, largeur: number): Promise<PagePdf[]>;
}

// The renderer is optional: an app built without it shows PDFs in a web view instead.
const module = requireOptionalNativeModule<ModulePagesPdf>('PagesPdf');

export function pagesPdf(fichier: string, largeur: number): Promise<PagePdf[]> | undefined {
  return module ? module.pages(fichier, Math.round(largeur)) : undefined;
}
