import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buttonHeight, GradientButton } from '../shell/GradientButton';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import { useModel } from '../shell/ServicesContext';
import { SplashBackground } from '../shell/SplashBackground';
import { COLORS, TEXT } from '../shell/theme';
import { useTranslate } from '../shell/translation';
import { LoginOptionsModel } from './LoginOptionsModel';

const BUTTON_HEIGHT = buttonHeight('large');

/** The first sign-in screen: Demo, Login and the privacy policy over the splash picture. */
export function LoginOptionsScreen() {
  const [model, state] = useModel((services) => new LoginOptionsModel(services));
  const t = useTranslate();
  return (
    <SplashBackground backgroundColor={COLORS.DarkBlue} testID="login-options">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {/* A window too low for the choices (a phone on its side at a large zoom) scrolls
            to them; a taller one splits as before, the picture's half and the choices'. */}
        <ScrollView contentContainerStyle={styles.grow}>
          <View style={styles.upper} />
          <View style={styles.lower}>
            <View style={styles.column}>
              <Pressable
                onPress={() => void model.onClickDemoLogin()}
                disabled={state.busy}
                accessibilityRole="button"
                accessibilityLabel={t('DemoButton')}
                testID="login-options-demo"
                style={({ pressed }) => [styles.outlined, pressed && styles.outlinedPressed]}
              >
                <Text style={styles.outlinedTitle}>{t('DemoButton')}</Text>
              </Pressable>
              <GradientButton
                size="large"
                title={t('LoginButton')}
                accessibilityLabel={t('LoginButton')}
                onPress={model.onClickLogin}
                testID="login-options-login"
              />
              <Pressable
                onPress={model.onClickPrivacyPolicy}
                accessibilityRole="link"
                accessibilityLabel={t('PrivacyPolicy')}
                hitSlop={8}
                testID="login-options-privacy"
                style={styles.linkBox}
              >
                <Text style={styles.link}>{t('PrivacyPolicy')}</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
      <ScreenOverlay visible={state.busy} />
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  // Dark blue until the picture is drawn.
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Without a size the web draws the picture at its own size, not the screen's.
  upper: { flex: 1 },
  // The picture's name and pin fill the upper half; the choices sit below them.
  lower: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center', gap: 18 },
  outlined: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1.5,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  outlinedPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  outlinedTitle: { ...TEXT.title, color: COLORS.white },
  linkBox: { alignSelf: 'center', paddingVertical: 6, marginTop: 4 },
  link: {
    ...TEXT.body,
    color: COLORS.white,
    textDecorationLine: 'underline',
  },
});
