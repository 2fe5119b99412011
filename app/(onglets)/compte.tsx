export { CompteProvisoire as default } from '@/coquille/CompteProvisoire';
