import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../core/i18n/Localizer';
import { maskSecrets } from '../core/secretText';
import { ServicesContext } from './ServicesRoot';
import type { Services } from './services';
import { COLORS, TEXT } from './theme';

/**
 * What a broken screen says. Nothing else in the app shows them, so they stay
 * out of the string tables, which follow the service's own texts.
 */
const TEXTS = {
  en: {
    message: 'Something went wrong on this screen.',
    toGroups: 'Back to the groups',
    toSignIn: 'Back to sign-in',
    retry: 'Try again',
  },
  ar: {
    message: 'حدث خطأ في هذه الشاشة.',
    toGroups: 'العودة إلى المجموعات',
    toSignIn: 'العودة إلى تسجيل الدخول',
    retry: 'حاول مرة أخرى',
  },
} as const satisfies Record<Language, Record<string, string>>;

/**
 * The diagnostic line of a crash: the error's name and message and the
 * components it came through. Never props, route parameters or state, which
 * can hold the access token or the password; and the message is masked too,
 * since a parse error quotes the text it failed on.
 */
export function crashLine(
  screen: string,
  error: unknown,
  componentStack?: string | null,
  secrets: readonly (string | null | undefined)[] = [],
): string {
  const what =
    error instanceof Error ? `${error.name}: ${error.message}` : `a thrown ${typeof error}`;
  return maskSecrets(`[${screen}] crashed while drawing: ${what}${componentStack ?? ''}`, secrets);
}

interface Props {
  /** The route (or panel) name, for the log. */
  screen: string;
  children: ReactNode;
  /**
   * Offered instead of the way back, where there is nowhere to go back to
   * (the app's navigators themselves): called before the children draw again.
   */
  retry?: () => void;
}

/**
 * Keeps an exception of one screen inside that screen: instead of a blank
 * app, a short message and a way back to the groups list (or, when nobody
 * is signed in, to the sign-in screens).
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = ServicesContext;
  override state = { failed: false };

  private get services(): Services | null {
    return this.context as Services | null;
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const user = this.services?.context.user;
    const token = user && typeof user === 'object' ? user.accesstoken : null;
    console.error(crashLine(this.props.screen, error, info.componentStack, [token]));
  }

  private signedIn(): boolean {
    return Boolean(this.services?.context.user);
  }

  private readonly leave = (): void => {
    const services = this.services;
    if (this.props.retry) {
      this.props.retry();
    } else if (services) {
      if (this.signedIn()) services.navigator.navigate('GroupsList');
      else services.navigator.navigateBranch('Auth');
    }
    // A screen that stays where it is (the groups list itself, the side menu) is drawn afresh.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = TEXTS[this.services?.localizer.language ?? 'en'];
    const action = this.props.retry
      ? texts.retry
      : this.signedIn()
        ? texts.toGroups
        : texts.toSignIn;
    return (
      <View style={styles.root} accessibilityRole="alert" testID="screen-crash">
        <Text style={styles.message}>{texts.message}</Text>
        <Pressable
          onPress={this.leave}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="screen-crash-leave"
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      </View>
    );
  }
}

/** A registered screen inside its own boundary. */
export function guardScreen(screen: string, Screen: ComponentType): ComponentType {
  function GuardedScreen() {
    return (
      <ScreenErrorBoundary screen={screen}>
        <Screen />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${screen})`;
  return GuardedScreen;
}

/** Every screen of a route table inside its own boundary. */
export function guardScreens<R extends string>(
  screens: Record<R, ComponentType>,
): Record<R, ComponentType> {
  const guarded = {} as Record<R, ComponentType>;
  for (const route of Object.keys(screens) as R[])
    guarded[route] = guardScreen(route, screens[route]);
  return guarded;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 32,
    backgroundColor: '#f4f7f9',
  },
  message: {
    ...TEXT.title,
    color: COLORS.DarkBlue,
    textAlign: 'center',
  },
  button: {
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: COLORS.DarkBlue,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...TEXT.subtitle, color: COLORS.white },
});
