export { Dossiers as default } from '@/dossier/Dossiers';
