export { FicheDossier as default } from '@/dossier/FicheDossier';
