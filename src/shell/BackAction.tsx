import { Appbar } from 'react-native-paper';

import { ArrowBack } from '@/design/icons';
import { useLocalizations } from '@/l10n';

import { goBack } from './navigation';

/**
 * The title bar's back button. Paper's own back action draws its icon from the icon font, which
 * the app does not ship, so this one draws the app's arrow.
 */
export function BackAction() {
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
