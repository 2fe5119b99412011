export { Prix as default } from '@/bureau/reglages/Prix';
