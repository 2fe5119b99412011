export { Partenaires as default } from '@/bureau/reglages/Partenaires';
