export { Connexion as default } from '@/coquille/Connexion';
