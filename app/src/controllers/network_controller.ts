import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import type { ConnectivityPort } from '../platform/ports';
import { OfflinePage } from '../routes/screens';

/** Opens the offline screen when the device loses every network. */
export class NetworkController extends Controller {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: ConnectivityPort) {
    super();
  }

  async checkConnectivity(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.onChange((kinds) => {
      // Coming back online changes nothing: the user reloads from the offline screen.
      if (kinds[0] === 'none') navigation.to(new OfflinePage());
    });
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
