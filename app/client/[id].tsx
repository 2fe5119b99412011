export { FicheClient as default } from '@/assistant/accueil/FicheClient';
