export { FicheProduit as default } from '@/bureau/catalogue/FicheProduit';
