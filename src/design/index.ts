export { LinesOfChoice, linesOfChoiceGeometry, Wordmark, type EmblemLine } from './brand';
export { categoryIcon, categoryKeys, categoryTextKey, type CategoryKey } from './categories';
export {
  CategoryAvatar,
  CategoryIcon,
  EmptyState,
  PrimaryButton,
  StatusChip,
  TitleBar,
  TitleBarAction,
  TitleOnlyScreen,
  useBriefMessages,
  usePullToRefresh,
  VoteBadge,
  type BriefMessages,
} from './components';
export * from './layout';
export { colors, radii, space, textStyles, typeScale } from './tokens';
export { latoFamilies, latoFont, useKelmoFonts } from './fonts';
export { palette, withOpacity } from './palette';
export { statusColor, statusKeys, statusTextKey, type StatusKey } from './status';
export { componentStyles, labelLarge, seedColor, titleBarStyle } from './theme';
