export { FicheEntreprise as default } from '@/bureau/entreprise/FicheEntreprise';
