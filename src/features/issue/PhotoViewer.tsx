import { useCallback, useContext, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Photo } from '@/design/components';
import { latoFont } from '@/design/fonts';
import { ChevronLeft, ChevronRight, Close, type IconComponent } from '@/design/icons';
import { palette, withOpacity } from '@/design/palette';
import { space, typeScale } from '@/design/tokens';
import { useLocalizations } from '@/l10n';

import { clamped, pinched, unzoomed, zoomedAround, type Zoom } from './zoomGeometry';

export interface PhotoViewerProps {
  /** The photos' addresses, in the issue's order. */
  uris: readonly string[];
  /** The photo shown first. */
  start: number;
  /** The viewer is to go; `index` is the photo it showed last. */
  onClose(index: number): void;
}

const useNativeDriver = Platform.OS !== 'web';
const keyZoomStep = 1.5;
const doubleTapScale = 2.5;
/** Two taps closer than this in time and place are a double tap, as on the platforms themselves. */
const doubleTapMs = 300;
const doubleTapReach = 30;
/** A finger that moved less than this taps. */
const tapSlop = 10;
/** A sideways drag past this, or a fling, turns the page; a shorter one springs back. */
const swipeDistance = 60;
const swipeVelocity = 0.5;
/** A drag down past this closes the viewer, like a sheet. */
const closeDistance = 120;
/** Pixels of wheel movement that double or halve the zoom. */
const wheelPxPerDoubling = 240;
const buttonSize = 48;

export type ViewerKeyCommand = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'unzoom';

/** What a key does in the viewer (Escape closes it through the dialog itself). */
export function viewerKeyCommand(key: string): ViewerKeyCommand | null {
  switch (key) {
    case 'ArrowRight':
      return 'next';
    case 'ArrowLeft':
      return 'previous';
    case '+':
    case '=':
      return 'zoomIn';
    case '-':
      return 'zoomOut';
    case '0':
      return 'unzoom';
    default:
      return null;
  }
}

/**
 * The photos of an issue full size, over everything: one at a time, the next and previous by
 * swipe, arrow keys or buttons, zoomed by pinch or double tap (phones) and by wheel, keys or
 * double click (the web), closed by Escape, the back gesture, a drag down or the close button.
 */
export function PhotoViewer({ uris, start, onClose }: PhotoViewerProps) {
  const { t } = useLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const count = uris.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(start, 0), count - 1));
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);

  const [zoom] = useState(() => new PhotoZoom());
  const [gestures] = useState(() => new ViewerGestures(zoom));
  const turn = useCallback(
    (step: number) => {
      const next = Math.min(count - 1, Math.max(0, shown.current + step));
      if (next === shown.current) return;
      shown.current = next;
      zoom.reset();
      setIndex(next);
    },
    [count, zoom],
  );
  const close = useCallback(() => onClose(shown.current), [onClose]);
  useEffect(() => gestures.setActions({ turn, close }), [gestures, turn, close]);
  const [stage, setStage] = useState<ComponentRef<typeof View> | null>(null);
  useEffect(() => zoom.listenTo(stage), [zoom, stage]);

  // The viewer is modal: on the web every key is for it, wherever the focus is.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const command = viewerKeyCommand(event.key);
      if (command === null) return;
      event.preventDefault();
      if (command === 'next') turn(1);
      else if (command === 'previous') turn(-1);
      else if (command === 'zoomIn') zoom.zoomBy(keyZoomStep);
      else if (command === 'zoomOut') zoom.zoomBy(1 / keyZoomStep);
      else zoom.reset();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [turn, zoom]);

  // A turning button that had the focus is disabled once the end is reached, and the browser
  // drops the focus: it goes to the other one, which leads back.
  const [previousButton, setPreviousButton] = useState<ComponentRef<typeof View> | null>(null);
  const [nextButton, setNextButton] = useState<ComponentRef<typeof View> | null>(null);
  useEffect(() => {
    if (
      Platform.OS !== 'web' ||
      (document.activeElement !== null && document.activeElement !== document.body)
    )
      return;
    const other = index === count - 1 ? previousButton : index === 0 ? nextButton : null;
    // On the web a View's ref is its DOM element.
    (other as unknown as HTMLElement | null)?.focus();
  }, [index, count, previousButton, nextButton]);

  const position = `${index + 1} / ${count}`;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      // The web draws the modal as a dialog (with its focus trap and return); this names it.
      {...({ 'aria-label': t('photos') } as object)}
    >
      <View
        style={styles.backdrop}
        accessibilityViewIsModal
        onAccessibilityEscape={close}
        testID="photo-viewer"
      >
        <View
          ref={setStage}
          style={styles.stage}
          onLayout={zoom.onLayout}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('photo')} ${position}`}
          testID="photo-viewer-stage"
          {...gestures.panHandlers}
        >
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  { translateX: Animated.add(zoom.x, gestures.swipeX) },
                  { translateY: Animated.add(zoom.y, gestures.swipeY) },
                  { scale: zoom.scale },
                ],
              },
            ]}
            pointerEvents="none"
            testID="photo-viewer-picture"
          >
            <Photo key={uris[index]} uri={uris[index]} fit="whole" priority style={StyleSheet.absoluteFill} />
          </Animated.View>
        </View>
        <View style={[styles.top, { paddingTop: (insets?.top ?? 0) + space.s }]} pointerEvents="box-none">
          <Text style={styles.count} accessibilityLiveRegion="polite" testID="photo-viewer-count">
            {position}
          </Text>
          <ViewerButton icon={Close} label={t('close')} onPress={close} />
        </View>
        {count > 1 && (
          <>
            <View style={[styles.side, styles.start]} pointerEvents="box-none">
              <ViewerButton
                icon={ChevronLeft}
                label={t('photoPrevious')}
                buttonRef={setPreviousButton}
                onPress={() => turn(-1)}
                disabled={index === 0}
              />
            </View>
            <View style={[styles.side, styles.end]} pointerEvents="box-none">
              <ViewerButton
                icon={ChevronRight}
                label={t('photoNext')}
                buttonRef={setNextButton}
                onPress={() => turn(1)}
                disabled={index === count - 1}
              />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

/** A point relative to the stage's centre. */
type Spot = { x: number; y: number };

/** The zoom of the shown photo: numbers kept for the gestures, animated values for the drawing. */
class PhotoZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private zoom: Zoom = unzoomed;
  private stage = { width: 0, height: 0, left: 0, top: 0 };
  private node: ComponentRef<typeof View> | null = null;

  onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.stage = { ...this.stage, width, height };
    this.node?.measureInWindow((left, top) => {
      this.stage = { ...this.stage, left, top };
    });
    this.apply(this.zoom);
  };

  value(): Zoom {
    return this.zoom;
  }

  apply(zoom: Zoom): void {
    const next = clamped(zoom, this.stage);
    this.zoom = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  reset(): void {
    this.apply(unzoomed);
  }

  zoomBy(factor: number, at: Spot = { x: 0, y: 0 }): void {
    this.apply(zoomedAround(this.zoom, this.zoom.scale * factor, at));
  }

  /** A point of the window, relative to the stage's centre. */
  fromWindow(pageX: number, pageY: number): Spot {
    return {
      x: pageX - this.stage.left - this.stage.width / 2,
      y: pageY - this.stage.top - this.stage.height / 2,
    };
  }

  /**
   * Takes the stage's view: its place in the window, and on the web its wheel, which zooms at the
   * pointer. Returns the way to let it go.
   */
  listenTo(stage: ComponentRef<typeof View> | null): () => void {
    this.node = stage;
    // On the web a View's ref is its DOM element.
    const node = stage as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return () => {};
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      this.zoomBy(2 ** (-pixels / wheelPxPerDoubling), {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }
}

interface ViewerActions {
  turn(step: number): void;
  close(): void;
}

/**
 * One finger pans a zoomed photo and swipes an unzoomed one (sideways to turn, down to close);
 * two pinch; a double tap zooms in at the tap or back out. The web's mouse drives the same
 * gestures.
 */
class ViewerGestures {
  readonly swipeX = new Animated.Value(0);
  readonly swipeY = new Animated.Value(0);
  private actions: ViewerActions = { turn: () => {}, close: () => {} };
  private kind: 'tap' | 'pan' | 'swipe' | 'pinch' = 'tap';
  private startZoom: Zoom = unzoomed;
  private pinchFrom: [Spot, Spot] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  private lastTap: { at: number; spot: Spot } | null = null;

  constructor(private readonly zoom: PhotoZoom) {}

  setActions(actions: ViewerActions): void {
    this.actions = actions;
  }

  private springBack = (): void => {
    Animated.spring(this.swipeX, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    Animated.spring(this.swipeY, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  };

  private tapped(spot: Spot): void {
    const now = Date.now();
    const last = this.lastTap;
    const double =
      last !== null &&
      now - last.at < doubleTapMs &&
      Math.hypot(spot.x - last.spot.x, spot.y - last.spot.y) < doubleTapReach;
    this.lastTap = double ? null : { at: now, spot };
    if (!double) return;
    if (this.zoom.value().scale > 1) this.zoom.reset();
    else this.zoom.apply(zoomedAround(this.zoom.value(), doubleTapScale, spot));
  }

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      this.kind = 'tap';
      this.startZoom = this.zoom.value();
      this.pinchIfTwo(event);
    },
    // A second finger landing turns whatever began into a pinch from where both fingers are.
    onPanResponderStart: (event) => this.pinchIfTwo(event),
    onPanResponderMove: (event, g) => {
      const touches = this.touchesOf(event);
      if (touches.length >= 2) {
        if (this.kind !== 'pinch') this.pinchIfTwo(event);
        this.zoom.apply(pinched(this.startZoom, this.pinchFrom, [touches[0], touches[1]]));
        return;
      }
      // One finger lifted off a pinch: the rest of the gesture changes nothing.
      if (this.kind === 'pinch') return;
      if (this.kind === 'tap' && Math.hypot(g.dx, g.dy) < tapSlop) return;
      if (this.startZoom.scale > 1) {
        this.kind = 'pan';
        this.zoom.apply({ ...this.startZoom, x: this.startZoom.x + g.dx, y: this.startZoom.y + g.dy });
        return;
      }
      this.kind = 'swipe';
      const sideways = Math.abs(g.dx) >= Math.abs(g.dy);
      this.swipeX.setValue(sideways ? g.dx : 0);
      this.swipeY.setValue(sideways ? 0 : Math.max(0, g.dy));
    },
    onPanResponderRelease: (_event, g) => {
      if (this.kind === 'tap') {
        this.tapped(this.zoom.fromWindow(g.x0, g.y0));
        return;
      }
      if (this.kind !== 'swipe') return;
      const sideways = Math.abs(g.dx) >= Math.abs(g.dy);
      if (!sideways && g.dy > closeDistance) {
        this.actions.close();
        return;
      }
      if (sideways && (g.dx < -swipeDistance || g.vx < -swipeVelocity)) this.turnNow(1);
      else if (sideways && (g.dx > swipeDistance || g.vx > swipeVelocity)) this.turnNow(-1);
      else this.springBack();
    },
    onPanResponderTerminate: this.springBack,
  }).panHandlers;

  private touchesOf(event: GestureResponderEvent): Spot[] {
    return Array.from(event.nativeEvent.touches ?? [], (touch) =>
      this.zoom.fromWindow(touch.pageX, touch.pageY),
    );
  }

  private pinchIfTwo(event: GestureResponderEvent): void {
    const touches = this.touchesOf(event);
    if (touches.length < 2) return;
    this.kind = 'pinch';
    this.startZoom = this.zoom.value();
    this.pinchFrom = [touches[0], touches[1]];
    this.swipeX.setValue(0);
    this.swipeY.setValue(0);
  }

  private turnNow(step: number): void {
    this.swipeX.setValue(0);
    this.swipeY.setValue(0);
    this.actions.turn(step);
  }
}

function ViewerButton({
  icon: Icon,
  label,
  onPress,
  disabled = false,
  buttonRef,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  buttonRef?: (button: ComponentRef<typeof View> | null) => void;
}) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon size={28} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.black },
  // Under the controls, as large as the window: the photo fits it.
  // The web leaves touches to the viewer's gestures instead of panning or zooming the page.
  stage: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    userSelect: 'none',
    touchAction: 'none',
  } as ViewStyle,
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s,
  },
  count: {
    ...latoFont('700'),
    color: palette.white,
    fontSize: typeScale.body,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: buttonSize / 2,
    backgroundColor: withOpacity(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  start: { left: space.s },
  end: { right: space.s },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: withOpacity(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(palette.white, 0.24) },
  disabled: { opacity: 0.35 },
});
