export { Accueil as default } from '@/dossier/Accueil';
