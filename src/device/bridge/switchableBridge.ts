import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import { BridgeEvents } from './bridgeEvents';
import type { DeviceLinkBridge, Done, Fail, MessageRecord, Waiting } from './DeviceLinkBridge';
import { DeviceLink } from '../../core/deviceWords';
import { type DeviceLinkChoice } from './deviceLink';

/**
 * A bridge that runs over one of several links and changes link only while no connection is
 * up or being made, so the manager keeps its one set of registrations whatever the user chooses.
 * A choice of another link ends the connection first. Events come only from the link in use.
 */
export class SwitchableBridge extends BridgeEvents implements DeviceLinkBridge, DeviceLinkChoice {
  readonly offered: readonly DeviceLink[];
  private active: DeviceLink;
  private wanted: DeviceLink;
  /** The link in use has been readied since it took over. */
  private initialized = false;
  /** The link that holds a connection or is making one; no change of link meanwhile. */
  private busy: DeviceLinkBridge | null = null;
  private readonly changeListeners = new Listeners<[]>('Device link listener failed: ');

  constructor(
    private readonly links: ReadonlyMap<DeviceLink, DeviceLinkBridge>,
    readonly fallback: DeviceLink,
  ) {
    super();
    if (!links.has(fallback)) throw new Error(`No bridge for ${DeviceLink[fallback]}`);
    this.offered = [...links.keys()];
    this.active = fallback;
    this.wanted = fallback;
    for (const [kind, link] of links) {
      const inUse = () => kind === this.active;
      link.listenToOrvaneScanResult((result) => {
        if (inUse()) this.emitScanResult(result);
      });
      link.listenToStateChar((bytes) => {
        if (inUse()) this.emitReport(bytes);
      });
      link.listenToMessageChar((bytes) => {
        if (inUse()) this.emitMessage(bytes);
      });
      link.listenToOrvaneDisconnect(() => {
        if (this.busy === link) this.busy = null;
        if (inUse()) this.emitDisconnect();
        this.settle();
      });
    }
  }

  /** The link in use now. */
  get selected(): DeviceLink {
    return this.active;
  }

  choose(link: DeviceLink): void {
    if (!this.links.has(link)) return;
    this.wanted = link;
    // The connection's disconnect event (or its failed connect) lets the new link take over.
    if (this.busy !== null && link !== this.active) this.busy.disconnect(() => {});
    this.settle();
  }

  listenToSelected(listener: () => void): () => void {
    return this.changeListeners.attach(listener);
  }

  initialize(onOk: Done, onFail: Fail): void {
    this.settle();
    this.current().initialize(() => {
      this.initialized = true;
      onOk();
    }, onFail);
  }

  enableBluetooth(onOk: Done, onFail: Fail): void {
    this.current().enableBluetooth(onOk, onFail);
  }

  startScanningForOrvane(onOk: Done, onFail: Fail, onWaiting?: Waiting): void {
    this.settle();
    const link = this.current();
    if (this.initialized) {
      link.startScanningForOrvane(onOk, onFail, onWaiting);
      return;
    }
    // The link changed since the scanner readied the last one.
    link.initialize(() => {
      this.initialized = true;
      link.startScanningForOrvane(onOk, onFail, onWaiting);
    }, onFail);
  }

  stopScanningForOrvane(callback: Done): void {
    this.current().stopScanningForOrvane(callback);
  }

  connect(identifier: string, onOk: Done, onFail: Fail): void {
    this.settle();
    const link = this.current();
    this.busy = link;
    link.connect(identifier, onOk, (error) => {
      if (this.busy === link) this.busy = null;
      this.settle();
      onFail(error);
    });
  }

  disconnect(callback: Done): void {
    (this.busy ?? this.current()).disconnect(callback);
  }

  writeMessage(record: MessageRecord): void {
    (this.busy ?? this.current()).writeMessage(record);
  }

  private current(): DeviceLinkBridge {
    // The constructor made sure every link that can be active has a bridge.
    return this.links.get(this.active)!;
  }

  /** Moves to the wanted link, unless a connection holds the current one. */
  private settle(): void {
    if (this.busy !== null || this.wanted === this.active) return;
    const leaving = this.current();
    this.active = this.wanted;
    this.initialized = false;
    log('Device link: ', DeviceLink[this.active]);
    leaving.stopScanningForOrvane(() => {});
    this.changeListeners.call();
  }
}
