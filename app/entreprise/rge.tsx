export { FormRge as default } from '@/bureau/qualifications/FormRge';
