import { privacyPolicyAddress } from '../core/webPages';
import type { Services } from '../shell/services';
import { DEMO_LOGIN_FAILURES } from './signIn';
import { SignInScreenModel } from './SignInScreenModel';

/** The first sign-in screen: the demo account, the login form, or the privacy policy. */
export class LoginOptionsModel extends SignInScreenModel {
  constructor(services: Services) {
    super(services, DEMO_LOGIN_FAILURES);
  }

  async onClickDemoLogin(): Promise<void> {
    // A second press before the first sign-in ends would sign in twice.
    if (this.state.busy) return;
    const { demoUserName, demoPassword } = this.services.settings;
    this.setState({ userName: demoUserName, password: demoPassword, busy: true });
    await this.login();
  }

  onClickLogin(): void {
    if (this.state.busy) return;
    this.services.navigator.navigate('LoginScreen');
  }

  onClickPrivacyPolicy(): void {
    const address = privacyPolicyAddress(this.services.settings.serviceBaseAddress);
    // The browser reports nothing the screen could act on.
    this.services.browser.open(address).catch(() => undefined);
  }
}
