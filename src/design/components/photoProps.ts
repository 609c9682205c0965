import type { StyleProp, ViewStyle } from 'react-native';

export interface PhotoProps {
  /** Where the picture is fetched from. */
  uri: string;
  /**
   * `whole`: drawn whole and centred, shrunk to fit the box if larger, never enlarged or cropped;
   * `cover`: fills the box, cropped to it.
   */
  fit: 'whole' | 'cover';
  /** The box: its size, corners and place. */
  style?: StyleProp<ViewStyle>;
  /** A picture of the first screen: fetched at once and ahead of others, not when scrolled near. */
  priority?: boolean;
  /** The picture's own size in pixels, once it is loaded. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
  /** The box that stands in when the picture cannot be loaded. */
  placeholderTestID?: string;
}
