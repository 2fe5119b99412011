export { ConnexionProvisoire as default } from '@/coquille/ConnexionProvisoire';
