import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { goBack } from '@/core/navigation';
import { useLocalizations } from '@/l10n';

import { ArrowBack, type IconComponent } from '../icons';
import { componentStyles, titleBarStyle } from '../theme';

export interface TitleBarProps {
  /** A text in the bar's title style, or an element drawn as it is (the wordmark). */
  title: ReactNode;
  /** Shows the back arrow, which leaves the screen (`goBack`). */
  back?: boolean;
  /** Content scrolled under the bar: it then lifts with a faint shadow. */
  scrolled?: boolean;
  /** Controls at the bar's end, e.g. `TitleBarAction`s. */
  actions?: ReactNode;
}

/** The title bar of a screen: optional back arrow, title, controls at the end. */
export function TitleBar({ title, back = false, scrolled = false, actions }: TitleBarProps) {
  return (
    <Appbar.Header style={titleBarStyle(scrolled)} role="banner">
      {back && <BackAction />}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={componentStyles.titleBar.title} />
      ) : (
        <Appbar.Content title={title} />
      )}
      {actions}
    </Appbar.Header>
  );
}

/** An icon button of the title bar, named by `label` for screen readers and its tooltip. */
export function TitleBarAction({
  icon,
  label,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  onPress: () => void;
}) {
  const Icon = icon;
  const holder = useRef<View>(null);
  useEffect(() => {
    // On the web the tooltip wraps the button in a focusable element of its own: a second tab
    // stop, without a name, before the button. Only the button stays in the tab order.
    if (Platform.OS !== 'web') return;
    const wrapper = (holder.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper instanceof HTMLElement && !wrapper.hasAttribute('role')) wrapper.tabIndex = -1;
  });
  return (
    <View ref={holder}>
      <Tooltip title={label}>
        <Appbar.Action
          icon={({ size, color }) => <Icon size={size} color={color} />}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The title bar's back button. Paper's own back action draws its icon from the icon font, which
 * the app does not ship, so this one draws the app's arrow.
 */
function BackAction() {
  const { t } = useLocalizations();
  return (
    <Appbar.Action
      icon={({ size, color }) => <ArrowBack size={size} color={color} />}
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
    />
  );
}
