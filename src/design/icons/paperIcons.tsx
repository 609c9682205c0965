import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { Add } from './Add';
import { ArrowBack } from './ArrowBack';
import { CameraOutline } from './CameraOutline';
import { Check } from './Check';
import { ChevronDown, ChevronLeft, ChevronRight, ChevronUp } from './Chevrons';
import { Close } from './Close';
import { DeleteOutline } from './DeleteOutline';
import { EyeOutline } from './EyeOutline';
import { MoreHoriz } from './MoreHoriz';
import { MyLocation } from './MyLocation';
import { Share } from './Share';
import type { IconComponent } from './SvgIcon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * Paper's own icon names (the MaterialCommunityIcons set) mapped to our glyphs, so Paper never
 * needs the icon font: chips, snackbars, searchbars, back buttons and menus ask for these.
 */
export const paperIcons: Readonly<Record<string, IconComponent>> = {
  check: Check,
  close: Close,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-up': ChevronUp,
  'chevron-down': ChevronDown,
  'menu-down': ChevronDown,
  'arrow-left': ArrowBack,
  plus: Add,
  camera: CameraOutline,
  'camera-outline': CameraOutline,
  eye: EyeOutline,
  'eye-outline': EyeOutline,
  share: Share,
  'share-variant': Share,
  delete: DeleteOutline,
  'delete-outline': DeleteOutline,
  'dots-horizontal': MoreHoriz,
  'crosshairs-gps': MyLocation,
};

/** The `settings` of `PaperProvider`: draws Paper's icons with our SVGs. */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => {
    const Icon = Object.prototype.hasOwnProperty.call(paperIcons, name) ? paperIcons[name] : undefined;
    // A name we do not draw keeps its space empty instead of pulling in the icon font.
    if (Icon === undefined) return <View style={{ width: size, height: size }} testID={testID} />;
    return <Icon size={size} color={color} testID={testID} />;
  },
};
