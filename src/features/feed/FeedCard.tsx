import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { photoUrl } from '@/core/api';
import { linkPress } from '@/core/webLink';
import { issueHref, issuePath } from '@/features/issue/issueRoute';
import { CategoryAvatar, Photo, Ripple, StatusChip, VoteBadge } from '@/design/components';
import { Place } from '@/design/icons';
import { categoryTextKey } from '@/design/categories';
import { latoFont } from '@/design/fonts';
import { withOpacity } from '@/design/palette';
import { statusTextKey } from '@/design/status';
import { componentStyles } from '@/design/theme';
import { colors, space, textStyles, typeScale } from '@/design/tokens';
import { formatMMMd, useLocalizations, useShownTimeZone } from '@/l10n';
import type { FeedItem } from '@/models';

/**
 * Used again on the photo box's top corners, so that the box follows the card's outline.
 */
const radius = componentStyles.card.borderRadius;

/** The cover photo in a fixed 16:9 box: drawn whole, shrunk to fit, never enlarged. */
function CardPhoto({ photo, priority }: { photo: string; priority: boolean }) {
  // The photo is laid over the box absolutely, so it adds no height: the box keeps its size while
  // the image loads and after a failed load.
  return (
    <View style={styles.photoBox} testID="feed-card-photo">
      <Photo
        uri={photoUrl(photo)}
        fit="whole"
        priority={priority}
        style={StyleSheet.absoluteFill}
        placeholderTestID="feed-card-photo-placeholder"
      />
    </View>
  );
}

/**
 * One issue of a list; tapping it opens the issue. The list's first card fetches its photo at once.
 * `distance`, the way to the issue in words, is shown when the list is sorted by it.
 */
export const FeedCard = memo(function FeedCard({
  item,
  firstOnScreen = false,
  distance = null,
}: {
  item: FeedItem;
  firstOnScreen?: boolean;
  distance?: string | null;
}) {
  const { t, locale } = useLocalizations();
  const timeZone = useShownTimeZone();
  const { id } = item;
  // A link on the web, so a tap on the server's page opens the issue before the app runs.
  const open = useMemo(() => linkPress(issuePath(id), () => router.push(issueHref(id))), [id]);
  const category = t(categoryTextKey(item.category));
  const status = t(statusTextKey(item.status));
  const submitted = `${t('submittedOn')} ${formatMMMd(item.created_at, locale, timeZone)}`;
  const confirmations = `${item.votes_count} ${t('confirmCount')}`;
  const away = distance === null ? [] : [`${t('distanceFromYou')}: ${distance}`];
  return (
    <View style={styles.card}>
      <Ripple
        {...open}
        rippleColor={withOpacity(colors.text, 0.08)}
        accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
        // What a sighted reader sees at a glance, in the order it is drawn.
        accessibilityLabel={[item.title, category, status, confirmations, ...away, submitted].join(', ')}
        testID="feed-card"
      >
        <View>
          {item.photo !== null && <CardPhoto photo={item.photo} priority={firstOnScreen} />}
          <View style={styles.block}>
            <View style={styles.topRow}>
              <CategoryAvatar category={item.category} size={40} />
              <View style={styles.heading}>
                <Text style={styles.title} numberOfLines={2}>
                  {item.title}
                </Text>
                <Text style={styles.category}>{category}</Text>
              </View>
              <StatusChip status={item.status} compact />
            </View>
            {item.description.trim() !== '' && (
              <Text style={styles.description} numberOfLines={2}>
                {item.description}
              </Text>
            )}
            <View style={styles.bottomRow}>
              <VoteBadge count={item.votes_count} label={t('confirmCount')} />
              {distance !== null && (
                <View style={styles.distance} testID="feed-card-distance">
                  <Place size={distanceIconSize} color={colors.mutedText} />
                  <Text style={styles.distanceText}>{distance}</Text>
                </View>
              )}
              <Text style={styles.date}>{submitted}</Text>
            </View>
          </View>
        </View>
      </Ripple>
    </View>
  );
});

/** The pin beside a distance, as large as the vote badge's eye. */
const distanceIconSize = 16;

/** The card's description sits between the body and the small size. */
const cardDescriptionSize = 13.5;

const styles = StyleSheet.create({
  // The clipping keeps the ripple and the photo inside the rounded corners.
  card: { ...componentStyles.card, overflow: 'hidden' },
  photoBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { padding: space.m },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1, marginLeft: space.m, marginRight: space.s },
  title: {
    ...latoFont('700'),
    color: colors.text,
    fontSize: typeScale.body,
    lineHeight: typeScale.body * 1.25,
  },
  category: { ...textStyles.caption, marginTop: space.xs },
  description: {
    ...latoFont('400'),
    color: colors.text,
    fontSize: cardDescriptionSize,
    lineHeight: cardDescriptionSize * 1.35,
    marginTop: space.s,
  },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.s,
    marginTop: space.m,
  },
  distance: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  distanceText: { ...textStyles.secondary, ...latoFont('600') },
  date: textStyles.caption,
});
