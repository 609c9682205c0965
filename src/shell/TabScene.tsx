import { useEffect, useRef, useState, type ReactNode, type ComponentRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * One kept-alive tab. The web lays the tabs one over the other and only hides the ones left
 * behind from sight, so they are made inert there: no keyboard stop, nothing for a screen reader,
 * while their scroll position and state stay as they were.
 */
export function TabScene({ navigation, children }: { navigation: FocusEvents; children: ReactNode }) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const scene = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    // On the web the ref is the scene's element.
    const element = scene.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && element) element.inert = !focused;
  }, [focused]);

  return (
    // Hidden from screen readers as well: inert alone leaves it in some accessibility trees.
    <View ref={scene} style={styles.scene} aria-hidden={Platform.OS === 'web' && !focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
