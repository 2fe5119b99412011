export { Cadastre as default } from '@/assistant/accueil/Cadastre';
