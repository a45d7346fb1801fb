import { BridgeEvents, later } from './bridgeEvents';
import type { DeviceLinkBridge, Done, Fail, MessageRecord, Waiting } from './DeviceLinkBridge';

/**
 * A link whose bridge is made the first time the app asks it to do something, so its code (a
 * native radio module, the simulator) is neither loaded nor started until the link is used. A
 * stop or a disconnect before then has nothing to end and only answers.
 */
export class LazyBridge extends BridgeEvents implements DeviceLinkBridge {
  private made: DeviceLinkBridge | null = null;

  constructor(private readonly make: () => DeviceLinkBridge) {
    super();
  }

  /** Whether the bridge has been made. */
  get loaded(): boolean {
    return this.made !== null;
  }

  initialize(onOk: Done, onFail: Fail): void {
    this.ensureMade().initialize(onOk, onFail);
  }

  enableBluetooth(onOk: Done, onFail: Fail): void {
    this.ensureMade().enableBluetooth(onOk, onFail);
  }

  startScanningForOrvane(onOk: Done, onFail: Fail, onWaiting?: Waiting): void {
    this.ensureMade().startScanningForOrvane(onOk, onFail, onWaiting);
  }

  stopScanningForOrvane(callback: Done): void {
    if (this.made) this.made.stopScanningForOrvane(callback);
    else later(callback);
  }

  connect(identifier: string, onOk: Done, onFail: Fail): void {
    this.ensureMade().connect(identifier, onOk, onFail);
  }

  disconnect(callback: Done): void {
    if (this.made) this.made.disconnect(callback);
    else later(callback);
  }

  writeMessage(record: MessageRecord): void {
    this.made?.writeMessage(record);
  }

  private ensureMade(): DeviceLinkBridge {
    if (this.made) return this.made;
    const made = this.make();
    made.listenToOrvaneScanResult((result) => this.emitScanResult(result));
    made.listenToStateChar((bytes) => this.emitReport(bytes));
    made.listenToMessageChar((bytes) => this.emitMessage(bytes));
    made.listenToOrvaneDisconnect(() => this.emitDisconnect());
    this.made = made;
    return made;
  }
}
