/*
 * Draws the login form and passes what the user does to its model. Both text fields are
 * controlled: a keystroke goes to the model, and the new state comes back as the field's value.
 * The name field's keyboard key moves on to the password, whose key submits just as the button
 * does. The view itself keeps only which field has the focus; the busy flag in the model's state
 * puts the overlay over everything during a sign-in.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { controlLabel } from '../core/i18n/controlLabels';
import { Images } from '../Images';
import { buttonHeight, GradientButton } from '../shell/GradientButton';
import { KeyboardFrame } from '../shell/KeyboardFrame';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import { useModel } from '../shell/ServicesContext';
import { SplashBackground } from '../shell/SplashBackground';
import { COLORS, TEXT } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import { LoginModel } from './LoginModel';

// The same in both languages, and the fields' accessible names as well.
const NAME_PLACEHOLDER = 'Name';
/**
 * Not taken from the string table, so finding a field by this label works whatever the language.
 */
const PASSWORD_PLACEHOLDER = 'Password';
// The fields stand as high as the button below them.
const BUTTON_HEIGHT = buttonHeight('large');

/** The login form over the splash picture, with its own title bar. */
export function LoginScreen() {
  // Gives the title and the button text; the back arrow's spoken label comes from controlLabel
  // with the loaded table instead.
  const t = useTranslate();
  // The two flags have different sources and are not interchangeable: the arrow picture follows
  // the chosen language, the text alignment follows the layout that is running.
  const { language, isEn, isRTL } = useLanguage();
  // The state holds both typed texts and the busy flag. A failed sign-in leaves the texts in it,
  // so the fields stay filled for another try.
  const [model, state] = useModel((services) => new LoginModel(services));
  // Lets the name field's next key move the focus here without a tap. That field submits without
  // blurring, so the keyboard need not close in between.
  const passwordField = useRef<TextInput>(null);
  // At most one field is marked at a time; null means neither, and both then have the dark border.
  const [focused, setFocused] = useState<'name' | 'password' | null>(null);
  const blur = () => setFocused(null);
  // The const assertion keeps the literal types; widened to string, the value would not fit a text
  // style.
  const fieldAlign = { textAlign: isRTL ? 'right' : 'left' } as const;

  // The outer Pressable closes the keyboard on a tap beside the fields. It is marked as not
  // accessible because it would otherwise be read as one element and hide the fields and buttons
  // inside it from a screen reader. Taps that a child handles are let through while the keyboard
  // is open, so the button works on the first tap. The overlay comes last and outside that
  // Pressable, which draws it above the form and the title bar.
  return (
    <SplashBackground backgroundColor={COLORS.DarkBlue} testID="login">
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <SafeAreaView style={styles.titleBar} edges={['top']}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {t('LoginTitle')}
            </Text>
            <Pressable
              onPress={model.onClickBack}
              accessibilityRole="button"
              accessibilityLabel={controlLabel('back', language)}
              hitSlop={10}
              testID="login-back"
              style={styles.back}
            >
              <Image
                source={isEn ? Images.backLeft : Images.backRight}
                style={styles.backIcon}
                testID="login-back-arrow"
              />
            </Pressable>
          </View>
        </SafeAreaView>
        <KeyboardFrame style={styles.body}>
          {/* A window too low for the form (a phone on its side at a large zoom) scrolls to
              it; a taller one keeps the form at its foot. */}
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.atFoot}
            keyboardShouldPersistTaps="handled"
          >
            <SafeAreaView style={styles.form} edges={['bottom']}>
              <TextInput
                value={state.userName}
                onChangeText={model.setUserName}
                placeholder={NAME_PLACEHOLDER}
                placeholderTextColor={COLORS.Gray}
                accessibilityLabel={NAME_PLACEHOLDER}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                onFocus={() => setFocused('name')}
                onBlur={blur}
                style={[styles.field, fieldAlign, focused === 'name' && styles.fieldFocused]}
                testID="login-name"
              />
              <TextInput
                ref={passwordField}
                value={state.password}
                onChangeText={model.setPassword}
                placeholder={PASSWORD_PLACEHOLDER}
                placeholderTextColor={COLORS.Gray}
                accessibilityLabel={PASSWORD_PLACEHOLDER}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={() => void model.onClickLogin()}
                onFocus={() => setFocused('password')}
                onBlur={blur}
                style={[styles.field, fieldAlign, focused === 'password' && styles.fieldFocused]}
                testID="login-password"
              />
              <View style={styles.submit}>
                <GradientButton
                  size="large"
                  title={t('LoginButton')}
                  accessibilityLabel={t('LoginButton')}
                  onPress={() => void model.onClickLogin()}
                  testID="login-submit"
                />
              </View>
            </SafeAreaView>
          </ScrollView>
        </KeyboardFrame>
      </Pressable>
      <ScreenOverlay visible={state.busy} />
    </SplashBackground>
  );
}

/**
 * Shared by the title row, the title's line height and the back button, so that text and arrow
 * centre on the same line.
 */
const TITLE_BAR_HEIGHT = 56;

/**
 * Some sizes depend on each other. The back button is 57 wide (16 + 25 + 16), so the title's side
 * padding of 60 keeps long titles clear of it; a wider arrow needs more padding there. The fields'
 * radius is half their height, which gives round ends like the button's. The button stands 24
 * below the password field, the form's gap of 16 plus its own margin of 8.
 */
const styles = StyleSheet.create({
  // Dark blue until the picture is drawn.
  fill: { flex: 1 },
  // Without a size the web draws the picture at its own size, not the screen's.
  titleBar: { backgroundColor: COLORS.BlackWithOpacity },
  titleRow: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Across the whole bar, so that it stays centred whatever the arrow's width.
  title: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: TITLE_BAR_HEIGHT,
    ...TEXT.barTitle,
    color: COLORS.white,
    paddingHorizontal: 60,
  },
  back: { height: TITLE_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  backIcon: { width: 25, height: 25 },
  body: { flex: 1, justifyContent: 'flex-end' },
  atFoot: { flexGrow: 1, justifyContent: 'flex-end' },
  form: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 36,
    paddingBottom: 48,
    gap: 16,
  },
  field: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 2,
    borderColor: COLORS.DarkBlue,
    // The border shows the focus, on the web too.
    outlineStyle: 'solid',
    outlineWidth: 0,
    backgroundColor: COLORS.white,
    paddingHorizontal: 22,
    ...TEXT.bodyLarge,
    color: COLORS.DarkBlue,
  },
  fieldFocused: { borderColor: COLORS.LightBlue },
  submit: { marginTop: 8 },
});
