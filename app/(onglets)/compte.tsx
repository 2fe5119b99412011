export { Compte as default } from '@/bureau/Compte';
