export { Photos as default } from '@/dossier/photos/Photos';
