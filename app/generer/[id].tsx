export { Generer as default } from '@/dossier/generer/Generer';
