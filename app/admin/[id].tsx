export { FicheInstallateur as default } from '@/coquille/FicheInstallateur';
