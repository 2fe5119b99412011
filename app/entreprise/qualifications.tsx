export { Qualifications as default } from '@/bureau/qualifications/Qualifications';
