export { SousTraitants as default } from '@/bureau/sous-traitants/SousTraitants';
