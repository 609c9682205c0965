import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CameraOutline } from '../icons';
import { colors } from '../tokens';

/** Where a photo cannot be loaded: the box tinted, a camera in its centre. */
export function PhotoPlaceholder({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[style, styles.box]} testID={testID}>
      <CameraOutline size={32} color={colors.mutedText} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
});
