export { Financement as default } from '@/bureau/reglages/Financement';
