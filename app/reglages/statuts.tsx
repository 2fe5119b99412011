export { Statuts as default } from '@/bureau/reglages/Statuts';
