import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { photoUrl } from '@/core/api';
import { colors, radii, space } from '@/design';
import { Photo, Ripple } from '@/design/components';
import { withOpacity } from '@/design/palette';
import { useLocalizations } from '@/l10n';

import { loadPhotoViewer } from './photoViewerCode';

const height = 210;
const dotSize = 6;
const shownDotSize = 8;

const PhotoViewer = lazy(() => loadPhotoViewer().then((module) => ({ default: module.PhotoViewer })));

type Pressable = ComponentRef<typeof View>;

/**
 * The issue's photos side by side, each at the strip's height and its own proportions; pressing
 * one opens it full size. With several, dots under the strip show which one is in view.
 */
export function IssuePhotos({ photos }: { photos: readonly string[] }) {
  const { t } = useLocalizations();
  const uris = photos.map((key) => photoUrl(key));
  const count = photos.length;
  const [viewing, setViewing] = useState<number | null>(null);
  const [inView, setInView] = useState(0);
  const strip = useRef<ComponentRef<typeof ScrollView>>(null);
  const buttons = useRef<(Pressable | null)[]>([]);
  const spans = useRef<{ x: number; width: number }[]>([]);
  // The photo to give the focus back to once the viewer has gone.
  const returnTo = useRef<number | null>(null);

  const onScroll = useCallback(
    ({
      nativeEvent: { contentOffset, contentSize, layoutMeasurement },
    }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const atEnd = contentOffset.x >= contentSize.width - layoutMeasurement.width - 1;
      setInView(atEnd ? count - 1 : photoUnder(spans.current, contentOffset.x + layoutMeasurement.width / 2));
    },
    [count],
  );

  const onClose = useCallback((index: number) => {
    returnTo.current = index;
    setViewing(null);
  }, []);

  useEffect(() => {
    const index = returnTo.current;
    if (viewing !== null || index === null) return;
    returnTo.current = null;
    const span = spans.current[index];
    if (span) strip.current?.scrollTo({ x: Math.max(0, span.x - space.l), animated: false });
    const button = buttons.current[index];
    if (!button) return;
    // On the web a View's ref is its DOM element.
    if (Platform.OS === 'web') (button as unknown as HTMLElement).focus();
    else AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
  }, [viewing]);

  return (
    <View style={styles.block}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
        onScroll={count > 1 ? onScroll : undefined}
        scrollEventThrottle={32}
        testID="issue-photos"
      >
        {uris.map((uri, index) => (
          // The first photo is on the first screen; the rest wait until scrolled near.
          <IssuePhoto
            key={`${index}-${uri}`}
            uri={uri}
            priority={index === 0}
            label={`${t('photoOpen')} ${index + 1} / ${count}`}
            onPress={() => setViewing(index)}
            buttonRef={(button) => {
              buttons.current[index] = button;
            }}
            onLayout={(event) => {
              const { x, width } = event.nativeEvent.layout;
              spans.current[index] = { x, width };
            }}
          />
        ))}
      </ScrollView>
      {count > 1 && (
        <View
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="issue-photo-dots"
        >
          {uris.map((uri, index) => (
            <View
              key={`${index}-${uri}`}
              style={[styles.dot, index === inView && styles.shownDot]}
              testID={index === inView ? 'issue-photo-dot-shown' : 'issue-photo-dot'}
            />
          ))}
        </View>
      )}
      {viewing !== null && (
        <Suspense fallback={null}>
          <PhotoViewer uris={uris} start={viewing} onClose={onClose} />
        </Suspense>
      )}
    </View>
  );
}

/** The photo whose span holds `x` (content coordinates), or the nearest one before it. */
function photoUnder(spans: readonly { x: number; width: number }[], x: number): number {
  let found = 0;
  spans.forEach((span, index) => {
    if (span && span.x <= x) found = index;
  });
  return found;
}

function IssuePhoto({
  uri,
  priority,
  label,
  onPress,
  buttonRef,
  onLayout,
}: {
  uri: string;
  priority: boolean;
  label: string;
  onPress: () => void;
  buttonRef: (button: Pressable | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // Square until the picture's size is known, so the strip does not jump much.
  const [width, setWidth] = useState(height);
  const onSize = useCallback((w: number, h: number) => {
    if (w > 0 && h > 0) setWidth((height * w) / h);
  }, []);
  return (
    <Ripple
      ref={buttonRef}
      onPress={onPress}
      onLayout={onLayout}
      rippleColor={withOpacity(colors.onBrand, 0.24)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.photo, { width }]}
      testID="issue-photo-button"
    >
      <Photo
        uri={uri}
        fit="cover"
        priority={priority}
        style={[styles.photo, { width }]}
        onSize={onSize}
        testID="issue-photo"
        placeholderTestID="issue-photo-placeholder"
      />
    </Ripple>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.s },
  // The strip runs edge to edge; its first and last photo line up with the page's text.
  // Edge to edge under the screen's padding.
  strip: { marginHorizontal: -space.l, flexGrow: 0 },
  row: { paddingHorizontal: space.l, gap: space.s },
  photo: { height, width: height, borderRadius: radii.card, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.xs + space.xxs },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: colors.mutedText },
  shownDot: {
    width: shownDotSize,
    height: shownDotSize,
    borderRadius: shownDotSize / 2,
    backgroundColor: colors.brand,
  },
});
