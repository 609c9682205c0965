import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider } from '@/core/registry';
import { LinesOfChoice } from '@/design/brand';
import { lightFocusRing } from '@/design/focusRing';
import { Button, PrimaryButton } from '@/design/components';
import { latoFont } from '@/design/fonts';
import { withOpacity } from '@/design/palette';
import { colors, radii, space, typeScale } from '@/design/tokens';
import { useLocalizations, type TextKey } from '@/l10n';
import { motionPreferenceProvider } from '@/platform/motion';
import { onboardedKey, preferencesProvider } from '@/platform/preferences';

const pages: readonly { title: TextKey; text: TextKey }[] = [
  { title: 'onb1Title', text: 'onb1Text' },
  { title: 'onb2Title', text: 'onb2Text' },
];

const pageChangeMs = 250;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** One introduction page: emblem, product word, title and text. */
function Page({ title, text, width }: { title: string; text: string; width: number }) {
  return (
    <View style={[styles.page, { width }]}>
      <LinesOfChoice size={110} />
      <Text style={styles.product}>KELMO</Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Two introduction pages shown on the first start; leaving them opens the feed for good. */
export function OnboardingScreen() {
  const { t } = useLocalizations();
  const preferences = useProvider(preferencesProvider);
  const motion = useProvider(motionPreferenceProvider);
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  const [page, setPage] = useState(0);
  // Pages take the pager's own width: the app sits in a column narrower than a wide window.
  const [width, setWidth] = useState(0);
  const pageRef = useRef(0);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured === width) return;
    setWidth(measured);
    // A resized pager stays on the page it showed.
    requestAnimationFrame(() => pager.current?.scrollTo({ x: pageRef.current * measured, animated: false }));
  };
  const mounted = useRef(true);
  const animation = useRef<number | null>(null);

  useEffect(
    () => () => {
      mounted.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const pageWidth = layoutMeasurement.width || width;
    if (pageWidth === 0) return;
    const centred = Math.round(contentOffset.x / pageWidth);
    const index = Math.min(pages.length - 1, Math.max(0, centred));
    setPage((current) => (current === index ? current : index));
  };

  // ScrollView cannot set an animation's duration, so the 250 ms ease-out is driven frame by frame.
  const next = () => {
    const from = page * width;
    const to = Math.min(page + 1, pages.length - 1) * width;
    // Someone who asked for less motion gets the next page at once.
    if (motion.reduced()) {
      pager.current?.scrollTo({ x: to, animated: false });
      return;
    }
    const started = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - started) / pageChangeMs);
      pager.current?.scrollTo({ x: from + (to - from) * easeOut(progress), animated: false });
      animation.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  };

  const finishing = useRef(false);
  const finish = useCallback(async () => {
    // Skip and start (or a double tap) finish once.
    if (finishing.current) return;
    finishing.current = true;
    // A failed write still opens the feed; onboarding then shows again at the next start.
    await preferences.setBool(onboardedKey, true).catch(() => {});
    if (mounted.current) router.replace('/feed');
  }, [preferences]);

  const last = page === pages.length - 1;
  return (
    <View style={styles.screen} role="main" {...lightFocusRing}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.top}>
          <Button
            mode="text"
            textColor={colors.onBrandMuted}
            onPress={finish}
            accessibilityLabel={t('onbSkip')}
          >
            {t('onbSkip')}
          </Button>
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onLayout={onPagerLayout}
          // Reachable by the keyboard (the arrow keys then move between the pages), named by the page shown.
          focusable
          accessibilityLabel={t(pages[page].title)}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          {pages.map((p) => (
            <Page key={p.title} title={t(p.title)} text={t(p.text)} width={width} />
          ))}
        </ScrollView>
        {/* Decorative: the page's own title tells a screen reader where it is. */}
        <View
          style={styles.indicator}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {pages.map((p, index) => (
            <View
              key={p.title}
              style={[styles.mark, index === page ? styles.markCurrent : styles.markOther]}
            />
          ))}
        </View>
        <PrimaryButton
          label={t(last ? 'onbStart' : 'onbNext')}
          onPress={last ? finish : next}
          style={styles.button}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  safe: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.s, paddingTop: space.s },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.xl },
  // The product word and page titles have sizes of their own on these pages.
  product: { marginTop: space.xl, color: colors.onBrand, fontSize: 34, letterSpacing: 2, ...latoFont('900') },
  title: { marginTop: space.xl, color: colors.onBrand, fontSize: 21, textAlign: 'center', ...latoFont('800') },
  text: {
    marginTop: space.m,
    color: colors.onBrandMuted,
    fontSize: typeScale.body,
    lineHeight: typeScale.body * 1.5,
    textAlign: 'center',
    ...latoFont('400'),
  },
  indicator: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.l },
  mark: { height: 8, marginHorizontal: space.xs, borderRadius: radii.mark },
  markCurrent: { width: 20, backgroundColor: colors.accent },
  markOther: { width: 8, backgroundColor: withOpacity(colors.onBrand, 0.38) },
  button: { marginHorizontal: space.xl, marginBottom: space.xl },
});
