import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface BriefMessages {
  /** Shows `text` at the bottom of the screen, replacing any message still shown. */
  show(text: string): void;
  /** The message area; render it last in the screen's root view. */
  element: ReactElement;
}

/**
 * The screen's area for brief messages at the bottom (failures and confirmations of actions).
 * `show` stays callable after the screen is gone and then does nothing.
 */
export function useBriefMessages({ bottomOffset = 0 }: { bottomOffset?: number } = {}): BriefMessages {
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string) => setMessage({ text, serial: ++serial.current }), []);
  const element = useMemo(
    () => (
      <Snackbar
        key={message?.serial}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={4000}
        wrapperStyle={[styles.wrapper, { bottom: bottomOffset }]}
        accessibilityLiveRegion="polite"
        role="status"
      >
        {message?.text ?? ''}
      </Snackbar>
    ),
    [message, bottomOffset],
  );
  return { show, element };
}

const styles = StyleSheet.create({ wrapper: { zIndex: 10 } });
