export { Devis as default } from '@/dossier/devis/Devis';
