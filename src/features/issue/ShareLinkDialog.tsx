import { useEffect, useRef, type ComponentRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, columnMaxWidth, latoFont, PrimaryButton, space, textStyles, typeScale } from '@/design';
import { useLocalizations } from '@/l10n';

/**
 * Where neither a share sheet nor the clipboard can be used: the link in a field, selected, to
 * copy by hand. Closed by its button, a tap outside or the back action.
 */
export function ShareLinkDialog({ link, onClose }: { link: string; onClose: () => void }) {
  const { t } = useLocalizations();
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      // The web draws the modal as a dialog (with its focus trap and return); this names it.
      {...({ 'aria-label': t('shareByHand') } as object)}
    >
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={styles.box} testID="share-dialog" accessibilityViewIsModal onAccessibilityEscape={onClose}>
          <Text style={textStyles.sectionTitle} role="heading">
            {t('shareByHand')}
          </Text>
          <Text style={textStyles.secondary}>{t('shareByHandHint')}</Text>
          <TextInput
            ref={field}
            value={link}
            editable={false}
            selectTextOnFocus
            // Selected as it takes the focus, on the web too, where selectTextOnFocus needs an editable field.
            onFocus={Platform.OS === 'web' ? (event) => (event.target as unknown as HTMLInputElement).select?.() : undefined}
            accessibilityLabel={t('shareByHand')}
            style={styles.link}
          />
          <PrimaryButton label={t('close')} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  scrim: { backgroundColor: colors.scrim },
  box: {
    width: '100%',
    maxWidth: columnMaxWidth - 2 * space.l,
    gap: space.m,
    padding: space.l,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  link: {
    ...latoFont('400'),
    fontSize: typeScale.body,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
});
