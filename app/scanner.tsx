export { Scanner as default } from '@/dossier/scanner/Scanner';
