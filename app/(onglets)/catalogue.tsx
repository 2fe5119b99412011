export { Catalogue as default } from '@/bureau/catalogue/Catalogue';
