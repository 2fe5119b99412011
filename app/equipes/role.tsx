export { FormRole as default } from '@/bureau/equipes/FormRole';
