export { DocumentPdf as default } from '@/coquille/DocumentPdf';
