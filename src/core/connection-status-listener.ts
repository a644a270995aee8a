import { SocketError } from '@/platform/connectivity/types';
import { services } from '@/platform/registry';
import { Channel } from '@/runtime/channel';
import { print } from '@/runtime/log';

const ATTEMPTS = 3;
const PAUSE_MS = 50;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The one answer to "can the device reach the internet now?", with every change announced. */
export class ConnectionStatusListener {
  private static _singleton: ConnectionStatusListener | undefined;

  hasConnection = false;
  /** Changes only: a new listener does not hear the current answer. */
  readonly connectionChange = new Channel<boolean>();

  static get instance(): ConnectionStatusListener {
    ConnectionStatusListener._singleton ??= new ConnectionStatusListener();
    return ConnectionStatusListener._singleton;
  }

  /** Tests only. */
  static resetForTests(): void {
    ConnectionStatusListener._singleton = undefined;
  }

  /** Every network change starts a test; the subscription lasts for the process. */
  startListen(): void {
    // A failing test started here has no caller; its rejection reaches the uncaught-error handling.
    services().connectivity.onNetworkChange(() => void this._checkConnection());
    void this._checkConnection();
  }

  /** Up to three tests, each followed by a 50 ms pause, until one finds the device online. */
  async checkConnection(): Promise<boolean> {
    let attempts = 0;
    let online: boolean;
    do {
      online = await this._checkConnection();
      await wait(PAUSE_MS);
      attempts += 1;
      print(`${attempts}. attempt to conntect to the internet: ${online} `);
    } while (!online && attempts < ATTEMPTS);
    return online;
  }

  async _checkConnection(): Promise<boolean> {
    const previous = this.hasConnection;
    const { connectivity } = services();
    const type = await connectivity.networkType();
    let online: boolean;
    if (type === 'mobile' || type === 'wifi' || type === 'ethernet') {
      try {
        await connectivity.lookup();
        online = true;
      } catch (error) {
        if (!(error instanceof SocketError)) throw error;
        online = false;
      }
    } else {
      print('Connection is not found');
      online = false;
    }
    this.hasConnection = online;
    if (online !== previous) this.connectionChange.put(online);
    return online;
  }
}
