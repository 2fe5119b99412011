export { Onglets as default } from '@/coquille/Onglets';
