export { Partenaire as default } from '@/bureau/reglages/Partenaire';
