export { MyScreen as default } from '@/features/my/MyScreen';
