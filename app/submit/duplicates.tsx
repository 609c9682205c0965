export { DuplicatesScreen as default } from '@/features/submit/DuplicatesScreen';
