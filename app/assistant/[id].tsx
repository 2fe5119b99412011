export { EcranAVenir as default } from '@/coquille/EcranAVenir';
