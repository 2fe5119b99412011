export { FinTravaux as default } from '@/dossier/fin/FinTravaux';
