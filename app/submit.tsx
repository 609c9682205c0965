export { SubmitScreen as default } from '@/features/submit/SubmitScreen';
