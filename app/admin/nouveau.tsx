export { NouvelInstallateur as default } from '@/coquille/NouvelInstallateur';
