// The personal area's screens load together, with the query library only they use: one chunk
// on the web rather than a share of it in the code every first screen loads.
export { MyScreen } from '@/features/my/MyScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
