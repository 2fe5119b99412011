export { Racine as default } from '@/coquille/Racine';
