export { Documents as default } from '@/bureau/reglages/Documents';
