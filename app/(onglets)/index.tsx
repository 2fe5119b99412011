export { AccueilProvisoire as default } from '@/coquille/AccueilProvisoire';
