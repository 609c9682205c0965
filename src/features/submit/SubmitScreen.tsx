import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { useRegistry } from '@/core/registry';
import {
  categoryKeys,
  categoryTextKey,
  componentStyles,
  latoFont,
  radii,
  space,
  textStyles,
  typeScale,
  type CategoryKey,
} from '@/design';
import { Button, Ripple, TitleBar, useBriefMessages } from '@/design/components';
import { labelLarge } from '@/design/theme';
import { CameraOutline, Check } from '@/design/icons';
import { paperIconSettings } from '@/design/icons/paperIcons';
import { buildKelmoTheme } from '@/design/paperTheme';
import { LoginGate } from '@/features/auth/LoginGate';
import { useAuthFlag } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { useLocalizations } from '@/l10n';

import { duplicateCheckPagesProvider, type DuplicateCheck } from './duplicateCheck';
import { SmallMap } from './SmallMap';
import { useSubmitScreenState, type SubmitScreenState } from './useSubmitScreenState';

/** The route of the duplicate check page, pushed above the form. */
export const duplicatesRoute = '/submit/duplicates';

/** The form for a new issue; a guest sees the sign-in prompt instead, and no map is made. */
export function SubmitScreen() {
  const { t } = useLocalizations();
  const registry = useRegistry();
  const messages = useBriefMessages();
  // Only the one flag is watched: `unknown` (a stored sign-in still being read) counts as a guest.
  const authenticated = useAuthFlag((state) => state.status === AuthStatus.authenticated);

  const openDuplicates = useCallback(
    (check: DuplicateCheck) =>
      registry.read(duplicateCheckPagesProvider).open(check, () => router.push(duplicatesRoute)),
    [registry],
  );
  // The form's state lives with the screen, so signing in shows the form as it was left.
  const state = useSubmitScreenState({ showMessage: (key) => messages.show(t(key)), openDuplicates });

  return (
    <View style={styles.page}>
      <TitleBar title={t('newIssue')} back />
      <View style={styles.page} role="main">
        {authenticated ? <SubmitForm state={state} /> : <LoginGate />}
      </View>
      {messages.element}
    </View>
  );
}

// The outlined fields with their floating labels are Paper's, themed here: the one screen that uses Paper.
const fieldTheme = buildKelmoTheme();

function SubmitForm({ state }: { state: SubmitScreenState }) {
  const { t } = useLocalizations();
  return (
    <PaperProvider theme={fieldTheme} settings={paperIconSettings}>
      <View style={styles.page}>
        <SmallMap onMapCreated={state.onMapCreated} />
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          // iOS: the fields under the keyboard can still be scrolled into view.
          automaticallyAdjustKeyboardInsets
        >
          <Text style={styles.hint}>{t('pickPoint')}</Text>
          <CategoryChooser selected={state.category} onSelect={state.setCategory} />
          <TextInput
            mode="outlined"
            label={t('issueTitle')}
            accessibilityLabel={t('issueTitle')}
            value={state.title}
            onChangeText={state.setTitle}
            keyboardType="default"
            returnKeyType="next"
          />
          <DescriptionField value={state.description} onChange={state.setDescription} />
          <Button
            mode="outlined"
            icon={CameraOutline}
            onPress={() => void state.pickPhoto()}
            accessibilityRole="button"
            accessibilityLabel={state.photo?.fileName ?? t('addPhoto')}
            style={styles.button}
            contentStyle={styles.photoContent}
            labelStyle={styles.photoLabel}
          >
            {state.photo?.fileName ?? t('addPhoto')}
          </Button>
          <Button
            mode="contained"
            onPress={() => void state.onContinue()}
            disabled={state.busy}
            accessibilityRole="button"
            accessibilityLabel={t('checkDuplicates')}
            style={styles.button}
            contentStyle={componentStyles.filledButton.content}
            labelStyle={componentStyles.filledButton.label}
          >
            {t('checkDuplicates')}
          </Button>
        </ScrollView>
      </View>
    </PaperProvider>
  );
}

const chipHeight = 32;
const descriptionLineHeight = 24;
const descriptionMaxLines = 4;
// Paper's outlined field: text inset from the outline, and the space above and below the text.
const fieldInset = 16;
const fieldPadding = 32;

/**
 * Multi-line: grows with its text up to four lines, then scrolls inside. The height comes from an
 * invisible copy of the text laid out at the field's width, since a browser's text area reports
 * at least its own height as its content size and would only ever grow.
 */
function DescriptionField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useLocalizations();
  const [textHeight, setTextHeight] = useState(descriptionLineHeight);
  const lines = Math.min(Math.max(Math.round(textHeight / descriptionLineHeight), 1), descriptionMaxLines);
  return (
    <View>
      <Text
        style={[styles.descriptionText, styles.mirror]}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {/* A trailing line break still takes a line; the space keeps an empty last line measured. */}
        {`${value} `}
      </Text>
      <TextInput
        mode="outlined"
        label={t('description')}
        accessibilityLabel={t('description')}
        value={value}
        onChangeText={onChange}
        multiline
        style={[styles.descriptionText, { height: lines * descriptionLineHeight + fieldPadding }]}
      />
    </View>
  );
}

/** On the web, Space chooses a focused radio as it does a native one (the ripple answers only Enter). */
function spaceSelects(select: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      select();
    },
  };
}

/** One selectable chip per category, in rows that wrap; choosing the selected one keeps it. */
function CategoryChooser({
  selected,
  onSelect,
}: {
  selected: CategoryKey;
  onSelect: (key: CategoryKey) => void;
}) {
  const { t } = useLocalizations();
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {categoryKeys.map((key) => {
        const on = key === selected;
        const look = on ? componentStyles.chipColors.on : componentStyles.chipColors.off;
        const foreground = look.foreground;
        return (
          <View
            key={key}
            style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}
          >
            <Ripple
              {...spaceSelects(() => onSelect(key))}
              onPress={() => onSelect(key)}
              borderless
              style={styles.chipTouch}
              accessibilityRole="radio"
              accessibilityLabel={t(categoryTextKey(key))}
              accessibilityState={{ checked: on }}
              aria-checked={on}
            >
              <View style={[styles.chipContent, on && styles.chipContentWithCheck]}>
                {on && <Check size={18} color={foreground} />}
                <Text style={[labelLarge, { color: foreground }]} numberOfLines={1}>
                  {t(categoryTextKey(key))}
                </Text>
              </View>
            </Ripple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: space.l, gap: space.l },
  hint: textStyles.secondary,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  chip: { borderRadius: radii.pill, height: chipHeight, borderWidth: 1, overflow: 'hidden' },
  chipTouch: { flex: 1, borderRadius: radii.pill, justifyContent: 'center' },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingHorizontal: 15 },
  chipContentWithCheck: { paddingLeft: 7 },
  descriptionText: { fontSize: typeScale.bodyLarge, lineHeight: descriptionLineHeight },
  mirror: { position: 'absolute', left: fieldInset, right: fieldInset, top: 0, opacity: 0 },
  button: { borderRadius: radii.button },
  photoContent: { paddingVertical: 6 },
  photoLabel: { ...latoFont('700'), fontSize: typeScale.body },
});
