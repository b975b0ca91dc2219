/*
 * Draws the settings page and wires it to a SettingsModel. SettingsScreen holds no state of its
 * own: useModel supplies the model and its current state, the model's methods serve as handlers,
 * and a change comes back as new state to draw. Whether that state holds a tracked car decides if
 * the alert switches and Save can be used and if the notice or the car card appears. The smaller
 * components draw only what their props say.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import { Images } from '../Images';
import { GradientButton } from '../shell/GradientButton';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import { useModel } from '../shell/ServicesContext';
import { COLORS, TEXT } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import { SettingsModel } from './SettingsModel';

/**
 * White panel around a group of rows. Without a title no heading is rendered at all, so the
 * privacy card, which passes none, leaves no empty header for a screen reader to stop at.
 */
function Card({
  title,
  children,
  testID,
}: {
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A switch drawn as a picture; without a tracked car it shows off and takes no taps. */
function PictureSwitch({
  on,
  enabled,
  label,
  onPress,
  testID,
}: {
  on: boolean;
  enabled: boolean;
  /**
   * Read out for the switch, which contains only a picture and so has no text of its own to
   * announce.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The flag is masked, not changed: on = true with enabled = false gives false, so the picture
  // and aria-checked both say off. Use this value for both, or the drawn and the spoken state
  // drift apart.
  const shownOn = enabled && on;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      // The aria props reach both platforms; the web renderer ignores accessibilityState.
      aria-checked={shownOn}
      aria-disabled={!enabled}
      hitSlop={8}
      style={styles.switch}
      testID={testID}
    >
      <Image source={shownOn ? Images.on : Images.off} style={styles.switchPicture} />
    </Pressable>
  );
}

/** One language row: its name, and the check picture at the trailing end. */
function LanguageRow({
  name,
  checked,
  label,
  onPress,
  testID,
}: {
  name: string;
  checked: boolean;
  /**
   * Read out for the radio, such as "Choose English"; the visible name is a separate text outside
   * the pressable.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The name grows to fill the row and so pushes the picture to the trailing end. Only the picture
  // takes taps, and the slop widens its target: 25 wide plus 8 on either side gives 41.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, styles.grow]}>{name}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={checked}
        hitSlop={8}
        testID={testID}
      >
        <Image source={checked ? Images.check : Images.uncheck} style={styles.check} />
      </Pressable>
    </View>
  );
}

/** The settings: notifications of the tracked car, language, the tracked car, privacy policy. */
export function SettingsScreen() {
  // Several model methods are handed on below without their object, for instance as onChangeText,
  // so a method that uses "this" has to be bound to the model.
  const [model, state] = useModel((services) => new SettingsModel(services));
  const t = useTranslate();
  const { language, isRTL } = useLanguage();
  // Shared by both switches, the notice and Save, so that they agree with each other. The car card
  // tests state.myCar itself, which also lets TypeScript rule out null when its fields are read.
  const tracked = state.myCar !== null;
  const start = isRTL ? 'right' : 'left';

  useHeader(appHeaders.Settings);
  // Runs on each focus, so coming back to the screen runs it again without a new mount. The effect
  // also restarts when the callback changes identity, so onFocus has to be the same function on
  // every render; an inline arrow here would restart it with each state change. Whatever it
  // returns is taken as a cleanup, so it must return a function or nothing, not a promise.
  useFocusEffect(model.onFocus);

  // With keyboardShouldPersistTaps set to "handled", a tap on a switch or Save works while the
  // number pad is open; by default the first tap would only close the keyboard. The overlay is a
  // sibling of the scroll view, so it does not scroll away with the content. Both language rows
  // read state.isEn, one of them negated, so exactly one is checked. In the car card, String with
  // the ?? fallback turns a missing group name or number into an empty line and a numeric one into
  // text.
  return (
    <View style={styles.root} testID="screen-Settings">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Card title={t('notificationSettings')}>
          {/* In a narrow window the field, its unit and the switch go under the name together,
              rather than the switch leaving the screen. */}
          <View style={[styles.row, styles.wraps]}>
            <View style={styles.pair}>
              <Image source={Images.speed} style={styles.rowPicture} />
              <Text style={styles.rowText}>{t('Speed')}</Text>
            </View>
            <View style={[styles.pair, styles.speedControls]}>
              <TextInput
                style={[styles.field, { textAlign: isRTL ? 'right' : 'left' }]}
                value={state.speedValue}
                onChangeText={model.changeSpeedText}
                keyboardType="number-pad"
                placeholder=""
                accessibilityLabel={`${t('Speed')} ${t('SpeedTitle')}`}
                testID="settings-speed-field"
              />
              <Text style={styles.unit}>{t('SpeedTitle')}</Text>
              <PictureSwitch
                on={state.isSpeedActive}
                enabled={tracked}
                label={controlLabel('speedAlert', language)}
                onPress={model.onClickSpeedSwitch}
                testID="settings-speed-switch"
              />
            </View>
          </View>
          <View style={styles.row}>
            <Image source={Images.ignition} style={styles.rowPicture} />
            <Text style={[styles.rowText, styles.grow]}>{t('Ignation')}</Text>
            <PictureSwitch
              on={state.isIgnitionActive}
              enabled={tracked}
              label={controlLabel('ignitionAlert', language)}
              onPress={model.onClickIgnitionSwitch}
              testID="settings-ignition-switch"
            />
          </View>
        </Card>

        {tracked ? null : (
          <Text style={styles.notice} testID="settings-no-car">
            {t('noNotificationSettings')}
          </Text>
        )}

        <GradientButton
          size="form"
          title={t('SaveButton')}
          onPress={() => void model.onClickSave()}
          disabled={!tracked}
          accessibilityLabel={t('SaveButton')}
          testID="settings-save"
        />

        <Card title={t('Language')}>
          {/* One group, so that the arrows step between the two as between native radios. */}
          <View accessibilityRole="radiogroup" aria-label={t('Language')}>
            <LanguageRow
              name={t('EN')}
              checked={state.isEn}
              label={controlLabel('chooseEnglish', language)}
              onPress={model.onClicEnglishSwitch}
              testID="settings-english"
            />
            <LanguageRow
              name={t('AR')}
              checked={!state.isEn}
              label={controlLabel('chooseArabic', language)}
              onPress={model.onClicArabicSwitch}
              testID="settings-arabic"
            />
          </View>
        </Card>

        {state.myCar ? (
          <Card title={t('MenuMyCar')} testID="settings-tracked-car">
            {/* Latin plates and names would otherwise align by their own script, not the layout's. */}
            <Text style={[styles.carGroup, { textAlign: start }]}>
              {String(state.myCar.groupName ?? '')}
            </Text>
            <Text style={[styles.carNumber, { textAlign: start }]}>
              {String(state.myCar.number ?? '')}
            </Text>
            <GradientButton
              size="form"
              title={t('ClearMyCar')}
              onPress={() => void model.onClickClearMyCar()}
              accessibilityLabel={t('ClearMyCar')}
              style={styles.untrack}
              testID="settings-untrack"
            />
          </Card>
        ) : null}

        <Card>
          <Pressable
            onPress={model.onClickPrivacyPolicy}
            accessibilityRole="link"
            accessibilityLabel={t('PrivacyPolicy')}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="settings-privacy"
          >
            <Text style={[styles.rowText, styles.link]}>{t('PrivacyPolicy')}</Text>
          </Pressable>
        </Card>
      </ScrollView>
      <ScreenOverlay visible={state.isLoading} />
    </View>
  );
}

/**
 * The speed row depends on wraps, speedControls and field together. The controls ask for a basis
 * of 150 and go to a second line when that does not fit: with a name pair 90 wide and the gap of
 * 10, a row of 200 is short of the 250 needed and wraps, while a row of 300 stays on one line and
 * the controls grow to 200. Inside them the field takes what the unit and the switch leave. Styles
 * that spread a TEXT entry set color after the spread, so that the colour given here wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9' },
  column: { padding: 12, gap: 12 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardTitle: {
    ...TEXT.subtitle,
    color: COLORS.DarkBlue,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  // One line stands centred in the row's height as an unwrapped row does.
  wraps: { flexWrap: 'wrap', alignContent: 'center', paddingVertical: 4 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // As wide as the narrowest field with its unit and switch; wider where the row has room.
  speedControls: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  rowPicture: { width: 22, height: 22, resizeMode: 'contain' },
  rowText: { ...TEXT.body, color: COLORS.DarkBlue, flexShrink: 1 },
  grow: { flex: 1 },
  field: {
    flex: 1,
    minWidth: 50,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.DarkBlue,
    ...TEXT.body,
    color: COLORS.DarkBlue,
  },
  unit: { ...TEXT.note, color: COLORS.Gray, flexShrink: 0 },
  switch: { padding: 4 },
  switchPicture: { width: 28, height: 28 },
  check: { width: 25, height: 25 },
  notice: {
    ...TEXT.note,
    color: COLORS.Red,
    textAlign: 'center',
  },
  pressed: { opacity: 0.8 },
  carGroup: { ...TEXT.note, color: COLORS.Gray },
  carNumber: {
    ...TEXT.title,
    color: COLORS.DarkBlue,
    marginBottom: 10,
  },
  untrack: { marginBottom: 4 },
  link: { color: COLORS.linkColor },
});
