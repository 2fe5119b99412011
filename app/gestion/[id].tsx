export { GererDossier as default } from '@/dossier/gestion/GererDossier';
