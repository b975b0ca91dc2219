import type { Services } from '../shell/services';
import { LOGIN_FAILURES } from './signIn';
import { SignInScreenModel } from './SignInScreenModel';

/** The login form: user name and password of an account of the service. */
export class LoginModel extends SignInScreenModel {
  constructor(services: Services) {
    super(services, LOGIN_FAILURES);
  }

  setUserName(userName: string): void {
    this.setState({ userName });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  /** Blank fields are refused here; what is sent is the text as typed, spaces and all. */
  async onClickLogin(): Promise<void> {
    if (this.state.busy) return;
    const { alerts, localizer } = this.services;
    if (this.state.userName.trim() === '') {
      alerts.show(localizer.translate('UserNameError'));
      return;
    }
    if (this.state.password.trim() === '') {
      alerts.show(localizer.translate('PasswordError'));
      return;
    }
    this.setState({ busy: true });
    await this.login();
  }

  onClickBack(): void {
    this.services.navigator.goBack();
  }
}
