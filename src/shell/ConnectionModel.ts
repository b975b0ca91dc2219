import { ScreenModel } from './ScreenModel';
import type { Services } from './services';

interface ConnectionState {
  offline: boolean;
}

/** Whether the device has lost its connection, for the banner over every screen. */
export class ConnectionModel extends ScreenModel<ConnectionState> {
  constructor(private readonly services: Pick<Services, 'connectivity' | 'clock'>) {
    super({ offline: false }, services.clock);
  }

  protected override onStart(): void {
    this.onDestroyed(
      this.services.connectivity.subscribe((online) => {
        if (online === this.state.offline) this.setState({ offline: !online });
      }),
    );
  }
}
