import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { latoFont } from '@/design/fonts';
import { palette } from '@/design/palette';
import { useLocalizations } from '@/l10n';
import type { MeResponse } from '@/models';

import { identityRows } from './identityRows';
import { VerifiedBanner } from './VerifiedBanner';

/** Black at 54 %: the secondary text of labels. */
const secondary = 'rgba(0, 0, 0, 0.54)';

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
  // 16 on every side; the bottom also clears the shell's centre button.
  content: { padding: 16, paddingBottom: 96 },
  row: { paddingVertical: 6 },
  label: { fontSize: 12, color: secondary, ...latoFont('400') },
  value: { marginTop: 2, fontSize: 15, lineHeight: 21, color: palette.ink, ...latoFont('400') },
  heading: { marginTop: 16, marginBottom: 4, fontSize: 15, color: palette.ink, ...latoFont('700') },
  note: { paddingVertical: 6, fontSize: 15, color: secondary, ...latoFont('400') },
});
