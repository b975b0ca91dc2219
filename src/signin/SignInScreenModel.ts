import { nextTurn } from '../core/clock';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { signIn, signInAlertText, type SignInFailureTable, type SignInResult } from './signIn';

export interface SignInState {
  userName: string;
  password: string;
  /** Drives the overlay. */
  busy: boolean;
}

/**
 * What the two sign-in screens share: the sign-in with the names in the
 * state, its outcome step, and the redraw on a new device language.
 */
export abstract class SignInScreenModel extends ScreenModel<SignInState> {
  protected constructor(
    protected readonly services: Services,
    private readonly failures: SignInFailureTable,
  ) {
    super({ userName: '', password: '', busy: false }, services.clock);
  }

  protected override onStart(): void {
    const { localeNotice, localizer } = this.services;
    this.onDestroyed(
      localeNotice.subscribe(() => {
        localizer.setI18nConfig();
        this.redraw();
      }),
    );
  }

  /** Signs in with the user name and password of the state, exactly as they stand. */
  async login(): Promise<void> {
    const { userName, password } = this.state;
    const result = await signIn(this.services, { username: userName, password }, () =>
      this.isShown(),
    );
    this.updateState(result);
  }

  /**
   * The outcome step: the overlay goes at once, the reaction follows on the
   * next turn. A stored user always ends in the signed-in screens, even when
   * this screen went away meanwhile: the session and what is shown agree.
   */
  updateState(result: SignInResult): void {
    this.setState({ busy: false });
    // Not onNextTurn: a stored user must reach the signed-in screens even after this screen went.
    nextTurn(this.services.clock, () => {
      if (result.ok) {
        this.services.navigator.navigate('GroupsList');
        return;
      }
      if (!this.isShown() || 'abandoned' in result || result.kind === 'Cancelled') return;
      const { alerts, localizer } = this.services;
      alerts.show(signInAlertText(this.failures, result.kind, localizer.translate));
    });
  }
}
