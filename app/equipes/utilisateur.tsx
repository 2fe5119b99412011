export { FormUtilisateur as default } from '@/bureau/equipes/FormUtilisateur';
