import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { over, readableOn } from '@/design/contrast';
import { latoFont } from '@/design/fonts';
import { tabListEndInset } from '@/design/layout';
import { colors, space, typeScale } from '@/design/tokens';
import { useLocalizations } from '@/l10n';
import type { MeResponse } from '@/models';

import { identityRows } from './identityRows';
import { VerifiedBanner } from './VerifiedBanner';

/** Black at 54 % (the secondary text of labels), a shade darker so that it reads on the page. */
const secondary = readableOn(over('#000000', 0.54, colors.page), colors.page);

/** A label over its value; the value can be selected and copied. */
export function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID="profile-row">
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** Whether the identity is verified, the role and id as received, and the identity data. */
export function ProfileBody({ me }: { me: MeResponse }) {
  const { t } = useLocalizations();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-body">
      <VerifiedBanner verified={me.verified} />
      <Row label={t('profileRole')} value={me.role} />
      <Row label={t('profileId')} value={me.id} />
      <Text style={styles.heading} accessibilityRole="header">
        {t('profileIdentity')}
      </Text>
      {identityRows(me.identity, t).map((line, index) =>
        'note' in line ? (
          <Text key="note" style={styles.note}>
            {line.note}
          </Text>
        ) : (
          // Labels may repeat (phone and phone_number), so the position is part of the key.
          <Row key={`${index}:${line.label}`} label={line.label} value={line.value} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.l, paddingBottom: tabListEndInset },
  row: { paddingVertical: 6 },
  label: { fontSize: typeScale.caption, color: secondary, ...latoFont('400') },
  value: { marginTop: space.xxs, fontSize: typeScale.body, lineHeight: 21, color: colors.text, ...latoFont('400') },
  heading: { marginTop: space.l, marginBottom: space.xs, fontSize: typeScale.body, color: colors.text, ...latoFont('700') },
  note: { paddingVertical: 6, fontSize: typeScale.body, color: secondary, ...latoFont('400') },
});
