export { Roles as default } from '@/bureau/equipes/Roles';
