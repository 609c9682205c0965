import { StyleSheet, Text, View } from 'react-native';

import { latoFont } from '@/design/fonts';
import { ShieldQuestion, VerifiedUser } from '@/design/icons';
import { over, readableOn } from '@/design/contrast';
import { withOpacity } from '@/design/palette';
import { colors, space, typeScale } from '@/design/tokens';
import { useLocalizations } from '@/l10n';

/** The platform palette's standard mid grey (Material grey 500), for the shield and the frame. */
const midGrey = '#9E9E9E';
const tintOpacity = 0.1;
/** The banner's text in that grey, dark enough to read on its tint. */
const midGreyText = readableOn(midGrey, over(midGrey, tintOpacity, colors.page));

/** Whether the identity provider verified the user: green shield with a check, or grey with a question mark. */
export function VerifiedBanner({ verified }: { verified: boolean }) {
  const { t } = useLocalizations();
  const colour = verified ? colors.brand : midGrey;
  const Icon = verified ? VerifiedUser : ShieldQuestion;
  return (
    <View
      style={[styles.box, { borderColor: colour, backgroundColor: withOpacity(colour, tintOpacity) }]}
      testID={verified ? 'banner-verified' : 'banner-not-verified'}
    >
      <Icon color={colour} />
      <Text style={[styles.text, { color: verified ? colour : midGreyText }]}>
        {t(verified ? 'profileVerified' : 'profileNotVerified')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: space.m,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 10,
  },
  text: { flex: 1, fontSize: typeScale.body, ...latoFont('600') },
});
