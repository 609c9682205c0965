export { CategoryAvatar } from './CategoryAvatar';
export { CategoryIcon } from './CategoryIcon';
export { EmptyState } from './EmptyState';
export { StatusChip } from './StatusChip';
export { VoteBadge } from './VoteBadge';
export { useBriefMessages, type BriefMessages } from './BriefMessage';
export { RefreshAction, useWebPullToRefresh, type WebPullToRefresh } from './WebRefresh';
