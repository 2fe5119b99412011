export { Nouveau as default } from '@/assistant/accueil/Nouveau';
