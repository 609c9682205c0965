import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { photoUrl } from '@/core/api';
import { radii, space } from '@/design';
import { Photo } from '@/design/components';

const height = 210;

/** The issue's photos side by side, each at the strip's height and its own proportions. */
export function IssuePhotos({ photos }: { photos: readonly string[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="issue-photos"
    >
      {photos.map((key, index) => (
        // The first photo is on the first screen; the rest wait until scrolled near.
        <IssuePhoto key={`${index}-${key}`} uri={photoUrl(key)} priority={index === 0} />
      ))}
    </ScrollView>
  );
}

function IssuePhoto({ uri, priority }: { uri: string; priority: boolean }) {
  // Square until the picture's size is known, so the strip does not jump much.
  const [width, setWidth] = useState(height);
  const onSize = useCallback((w: number, h: number) => {
    if (w > 0 && h > 0) setWidth((height * w) / h);
  }, []);
  return (
    <Photo
      uri={uri}
      fit="cover"
      priority={priority}
      style={[styles.photo, { width }]}
      onSize={onSize}
      testID="issue-photo"
      placeholderTestID="issue-photo-placeholder"
    />
  );
}

const styles = StyleSheet.create({
  // The strip runs edge to edge; its first and last photo line up with the page's text.
  // Edge to edge under the screen's padding.
  strip: { marginHorizontal: -space.l, flexGrow: 0 },
  row: { paddingHorizontal: space.l, gap: space.s },
  photo: { height, width: height, borderRadius: radii.card, overflow: 'hidden' },
});
