import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { PhotoPlaceholder } from './PhotoPlaceholder';
import type { PhotoProps } from './photoProps';

/**
 * A photo from the network in a box of the caller's size; the placeholder if it cannot load.
 * A real <img>, so the browser fetches it as soon as it is in the page (lazily below the
 * first screen) and decodes it off the main thread. Decorative: the surrounding control or
 * heading names what it shows.
 */
export function Photo({ uri, fit, style, priority = false, onSize, testID, placeholderTestID }: PhotoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const image = useRef<HTMLImageElement>(null);
  // A page rendered by the server may have loaded or failed the picture before the app ran, when
  // nobody listened: its outcome is read once mounted (its size told in a transition, as the page
  // may still be hydrating).
  useEffect(() => {
    const shown = image.current;
    if (!shown?.complete) return;
    if (shown.naturalWidth === 0) setFailedUri(uri);
    else if (onSize) {
      const { naturalWidth, naturalHeight } = shown;
      startTransition(() => onSize(naturalWidth, naturalHeight));
    }
  }, [uri, onSize]);
  if (failedUri === uri) return <PhotoPlaceholder style={style} testID={placeholderTestID} />;
  return (
    <View style={style} testID={testID}>
      <img
        ref={image}
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : 'auto'}
        style={fit === 'whole' ? whole : cover}
        onLoad={(event) => onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };
// scale-down: the smaller of "none" and "contain", i.e. shrunk to fit, never enlarged.
const whole: CSSProperties = { ...fill, objectFit: 'scale-down' };
const cover: CSSProperties = { ...fill, objectFit: 'cover' };
