import type { ConnectionKind, ConnectivityPort } from '../ports';

/** The Network Information API where the browser has it (Chromium on Android); desktop browsers leave `type` out. */
interface NetworkInformationLike {
  readonly type?: string;
}

export type ConnectionNavigator = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const KIND_OF: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** Online without a known connection type counts as wifi, the usual case of a development machine. */
export function browserConnectionKinds(online: boolean, type: string | undefined): ConnectionKind[] {
  if (!online) return ['none'];
  if (type === undefined) return ['wifi'];
  return [KIND_OF[type] ?? 'other'];
}

export class BrowserConnectivity implements ConnectivityPort {
  constructor(
    private readonly events: EventSource = window,
    private readonly nav: ConnectionNavigator = navigator,
  ) {}

  async current(): Promise<ConnectionKind[]> {
    return browserConnectionKinds(this.nav.onLine, this.nav.connection?.type);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    // The event itself says which way it went; navigator.onLine may not have caught up yet.
    const offline = () => listener(['none']);
    const online = () => listener(browserConnectionKinds(true, this.nav.connection?.type));
    this.events.addEventListener('offline', offline);
    this.events.addEventListener('online', online);
    return () => {
      this.events.removeEventListener('offline', offline);
      this.events.removeEventListener('online', online);
    };
  }
}
