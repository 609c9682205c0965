import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { photoUrl } from '@/core/api';
import { colors, radii, space } from '@/design';
import { CameraOutline } from '@/design/icons';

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
        <IssuePhoto key={`${index}-${key}`} uri={photoUrl(key)} />
      ))}
    </ScrollView>
  );
}

function IssuePhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // Square until the picture's size is known, so the strip does not jump much.
  const [width, setWidth] = useState(height);

  useEffect(() => {
    let active = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (active && w > 0 && h > 0) setWidth((height * w) / h);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [uri]);

  if (failed) {
    return (
      <View style={[styles.photo, styles.failed]} testID="issue-photo-placeholder">
        <CameraOutline size={32} color={colors.mutedText} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { width }]}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="issue-photo"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  // The strip runs edge to edge; its first and last photo line up with the page's text.
  // Edge to edge under the screen's padding.
  strip: { marginHorizontal: -space.l, flexGrow: 0 },
  row: { paddingHorizontal: space.l, gap: space.s },
  photo: { height, width: height, borderRadius: radii.card, overflow: 'hidden' },
  failed: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
});
