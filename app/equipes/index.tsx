export { Equipes as default } from '@/bureau/equipes/Equipes';
