export { FicheSousTraitant as default } from '@/bureau/sous-traitants/FicheSousTraitant';
