import { useCallback, useState } from 'react';

import { useProvider } from '@/core/registry';
import { MyLocation } from '@/design/icons';
import { useLocalizations } from '@/l10n';
import { askPosition, locationProvider, type Coordinates } from '@/platform/location';

import { MapControlButton } from './MapControlButton';

/**
 * Brings the map to the resident: asks for the position the way Nearby does (permission first),
 * then hands it over. A refusal or failure is told with `locationError`. One request at a time.
 */
export function LocateButton({
  onLocated,
  showMessage,
}: {
  onLocated: (position: Coordinates) => void;
  showMessage: (text: string) => void;
}) {
  const { t } = useLocalizations();
  const location = useProvider(locationProvider);
  const [locating, setLocating] = useState(false);
  // The text is taken at the press: the message still shows after the dialogs and the fix.
  const locate = useCallback(() => {
    const failed = t('locationError');
    setLocating(true);
    askPosition(location)
      .then(onLocated, () => showMessage(failed))
      .finally(() => setLocating(false));
  }, [location, onLocated, showMessage, t]);
  return (
    <MapControlButton
      icon={MyLocation}
      label={t('locateMe')}
      onPress={locate}
      disabled={locating}
      testID="map-locate"
    />
  );
}
