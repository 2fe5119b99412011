export { PageIntrouvable as default } from '@/coquille/PageIntrouvable';
