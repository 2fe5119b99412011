export { Signature as default } from '@/dossier/signature/Signature';
