import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { useRegistry } from '@/core/registry';
import {
  categoryKeys,
  categoryTextKey,
  colors,
  componentStyles,
  EmptyState,
  latoFont,
  radii,
  space,
  textStyles,
  typeScale,
  type CategoryKey,
} from '@/design';
import { Button, Photo, Ripple, TitleBar, useBriefMessages } from '@/design/components';
import { labelLarge } from '@/design/theme';
import { CameraOutline, Check, Close, DeleteOutline, type IconComponent } from '@/design/icons';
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
  const state = useSubmitScreenState(
    { showMessage: (key) => messages.show(t(key)), openDuplicates },
    authenticated,
  );

  return (
    <View style={styles.page}>
      <TitleBar title={t('newIssue')} back />
      <View style={styles.page} role="main">
        {!authenticated ? (
          <LoginGate />
        ) : state.phase === 'ready' ? (
          <SubmitForm state={state} />
        ) : state.phase === 'unverified' ? (
          // Not a form to fill in vain: the server takes reports only from verified residents.
          <EmptyState message={t('verifiedOnly')} />
        ) : state.phase === 'failed' ? (
          <EmptyState message={t('loadError')} retry={state.retry} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.brand} testID="submit-loading" />
          </View>
        )}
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
          <PhotoField state={state} />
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
          <ConnectionNotice notice={state.notice} />
          {state.hasDraft && <DiscardDraft onDiscard={state.discard} disabled={state.busy} />}
        </ScrollView>
      </View>
    </PaperProvider>
  );
}

/** What the form says about the connection once a report was kept for want of one. */
function ConnectionNotice({ notice }: { notice: SubmitScreenState['notice'] }) {
  const { t } = useLocalizations();
  if (notice === 'none') return null;
  return (
    <View
      style={[styles.notice, notice === 'back' && styles.noticeBack]}
      role="status"
      testID="connection-notice"
    >
      <Text style={styles.noticeText}>{t(notice === 'offline' ? 'offlineSaved' : 'connectionBack')}</Text>
    </View>
  );
}

/** The chosen photo as a thumbnail with replace and remove, or the button that adds one; the upload's progress. */
function PhotoField({ state }: { state: SubmitScreenState }) {
  const { t } = useLocalizations();
  const { photo, upload } = state;
  return (
    <View style={styles.photoField}>
      {photo ? (
        <View style={styles.photoRow}>
          <View
            accessible
            role="img"
            accessibilityRole="image"
            aria-label={`${t('photoChosen')}: ${photo.fileName}`}
            accessibilityLabel={`${t('photoChosen')}: ${photo.fileName}`}
            testID="photo-thumbnail"
          >
            <Photo
              uri={photo.uri}
              fit="cover"
              priority
              style={styles.thumbnail}
              testID="photo-thumbnail-image"
            />
          </View>
          <View style={styles.photoActions}>
            <Text style={styles.photoName} numberOfLines={1}>
              {photo.fileName}
            </Text>
            <FormButton
              mode="outlined"
              icon={CameraOutline}
              label={t('photoReplace')}
              onPress={() => void state.pickPhoto()}
              disabled={state.busy}
            />
            <FormButton
              mode="text"
              icon={DeleteOutline}
              label={t('photoRemove')}
              onPress={state.removePhoto}
            />
          </View>
        </View>
      ) : (
        <Button
          mode="outlined"
          icon={CameraOutline}
          onPress={() => void state.pickPhoto()}
          accessibilityRole="button"
          accessibilityLabel={t('addPhoto')}
          style={styles.button}
          contentStyle={styles.photoContent}
          labelStyle={styles.photoLabel}
        >
          {t('addPhoto')}
        </Button>
      )}
      {upload && <UploadBar progress={upload} onCancel={state.cancelUpload} />}
    </View>
  );
}

/** A secondary control of the form: its label is also its name for screen readers. */
function FormButton({
  label,
  ...props
}: {
  mode: 'text' | 'outlined' | 'contained';
  icon?: IconComponent;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      {...props}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      labelStyle={styles.photoLabel}
    >
      {label}
    </Button>
  );
}

/** Whole percent of the upload sent; 0 until the total is known. */
export function uploadPercent(progress: { sent: number; total: number }): number {
  if (progress.total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((progress.sent / progress.total) * 100)));
}

function UploadBar({
  progress,
  onCancel,
}: {
  progress: { sent: number; total: number };
  onCancel: () => void;
}) {
  const { t } = useLocalizations();
  const percent = uploadPercent(progress);
  return (
    <View style={styles.upload}>
      <View style={styles.uploadHeading}>
        <Text style={styles.uploadText}>{t('photoUploading')}</Text>
        <Text style={styles.uploadText} testID="upload-percent">{`${percent} %`}</Text>
      </View>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        accessibilityRole="progressbar"
        aria-label={t('photoUploading')}
        accessibilityLabel={t('photoUploading')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <FormButton mode="text" icon={Close} label={t('photoUploadCancel')} onPress={onCancel} />
    </View>
  );
}

/** Discarding the draft asks first: what was typed is gone for good. */
function DiscardDraft({ onDiscard, disabled }: { onDiscard: () => void; disabled: boolean }) {
  const { t } = useLocalizations();
  const [asking, setAsking] = useState(false);
  if (!asking)
    return (
      <FormButton
        mode="text"
        icon={DeleteOutline}
        label={t('draftDiscard')}
        onPress={() => setAsking(true)}
        disabled={disabled}
      />
    );
  return (
    <View style={styles.confirm} role="group" aria-label={t('draftDiscard')} accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{t('draftDiscardQuestion')}</Text>
      <View style={styles.confirmButtons}>
        <FormButton mode="outlined" label={t('cancel')} onPress={() => setAsking(false)} />
        <Button
          mode="contained"
          onPress={() => {
            setAsking(false);
            onDiscard();
          }}
          accessibilityRole="button"
          accessibilityLabel={t('draftDiscardYes')}
          style={styles.button}
          labelStyle={styles.photoLabel}
        >
          {t('draftDiscardYes')}
        </Button>
      </View>
    </View>
  );
}

const chipHeight = 32;
const thumbnailSize = 96;
const progressHeight = 6;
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { ...componentStyles.card, padding: space.m, borderColor: colors.error, borderWidth: 1 },
  noticeBack: { borderColor: colors.brand },
  noticeText: { ...textStyles.body, fontSize: typeScale.body },
  photoField: { gap: space.m },
  photoRow: { flexDirection: 'row', gap: space.m, alignItems: 'flex-start' },
  thumbnail: {
    width: thumbnailSize,
    height: thumbnailSize,
    borderRadius: radii.button,
    backgroundColor: colors.placeholder,
  },
  photoActions: { flex: 1, gap: space.s, alignItems: 'flex-start' },
  photoName: { ...textStyles.secondary, alignSelf: 'stretch' },
  upload: { gap: space.s },
  uploadHeading: { flexDirection: 'row', justifyContent: 'space-between' },
  uploadText: { ...textStyles.secondary, color: colors.text },
  track: {
    height: progressHeight,
    borderRadius: radii.pill,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  fill: { height: progressHeight, backgroundColor: colors.brand },
  confirm: { ...componentStyles.card, padding: space.m, gap: space.m },
  confirmButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, justifyContent: 'flex-end' },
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
