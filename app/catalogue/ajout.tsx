export { AjoutCatalogue as default } from '@/bureau/catalogue/AjoutCatalogue';
