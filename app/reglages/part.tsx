export { Part as default } from '@/bureau/reglages/Part';
