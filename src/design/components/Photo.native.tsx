import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { PhotoPlaceholder } from './PhotoPlaceholder';
import type { PhotoProps } from './photoProps';

/** A photo from the network in a box of the caller's size; the placeholder if it cannot load. */
export function Photo({ uri, fit, style, onSize, testID, placeholderTestID }: PhotoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return <PhotoPlaceholder style={style} testID={placeholderTestID} />;
  return (
    <Image
      source={{ uri }}
      // "center" scales a larger image down to fit and leaves a smaller one at its own size.
      resizeMode={fit === 'whole' ? 'center' : 'cover'}
      // A box style: size, corners, place; all of them apply to an image as well.
      style={style as StyleProp<ImageStyle>}
      onLoad={({ nativeEvent: { source } }) => onSize?.(source.width, source.height)}
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
