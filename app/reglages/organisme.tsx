export { Organisme as default } from '@/bureau/reglages/Organisme';
