export { FormAssurance as default } from '@/bureau/qualifications/FormAssurance';
