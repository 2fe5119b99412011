export { OngletAVenir as default } from '@/coquille/OngletAVenir';
