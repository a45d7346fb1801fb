import { Listeners, type Detach } from '../core/listeners';
import { log } from '../core/log';
import type { DeviceLinkBridge, Done, Fail, ScanResult } from './bridge/DeviceLinkBridge';
import type { MaybeDeviceState } from './deviceState';
import { MessageType } from './enums';
import { orvaneFirmwareSupport } from './firmwareSupport';
import {
  buildBtConnectPayload,
  decodeDiscoveredHeadset,
  decodePairedHeadset,
  type HeadsetRecord,
} from './headset';
import { messageHex, splitMessage } from './messageFrame';
import { decodeStatusReport } from './statusReport';

export { orvaneFirmwareSupport };

export type ScanResultListener = (result: ScanResult) => void;
export type StateListener = (state: MaybeDeviceState) => void;
export type DisconnectListener = () => void;
export type ConfigListener = () => void;
export type HeadsetDiscoveredListener = (headset: HeadsetRecord) => void;
export type PairedHeadsetListener = (headset: HeadsetRecord | null) => void;
export type PayloadHandler = (payload: Uint8Array) => void;
export type { Detach };

const FAILURE_NOTE = 'Device listener failed: ';

/**
 * The app's one link to the connected device: turns the bridge's events into listener calls,
 * keeps the latest device state and sends commands.
 *
 * A pass over a listener list calls exactly the entries it held when the pass began, each on its
 * own: a listener that throws is logged and the ones after it are still called.
 */
export class OrvaneManager {
  readonly scanResultListeners = new Listeners<Parameters<ScanResultListener>>(FAILURE_NOTE);
  readonly stateListeners = new Listeners<Parameters<StateListener>>(FAILURE_NOTE);
  readonly disconnectListeners = new Listeners<Parameters<DisconnectListener>>(FAILURE_NOTE);
  readonly configListeners = new Listeners<Parameters<ConfigListener>>(FAILURE_NOTE);
  /** A key's list is created by its first attach and never removed. */
  readonly configItemListeners = new Map<string, Listeners<Parameters<ConfigListener>>>();
  readonly bluetoothHeadsetDiscoveredListeners = new Listeners<
    Parameters<HeadsetDiscoveredListener>
  >(FAILURE_NOTE);
  readonly pairedBluetoothHeadsetListeners = new Listeners<Parameters<PairedHeadsetListener>>(
    FAILURE_NOTE,
  );
  receiveConfigRead: PayloadHandler = () => log('ConfigRead unhandled');
  receiveCalloutsAvailable: PayloadHandler = () => log('CalloutFilesAvailable unhandled');
  private currentState: MaybeDeviceState = null;
  private linked = false;
  private linkedIdentifier: string | null = null;
  /**
   * What the advertisements said of each device heard since the last link came up, by
   * identifier: a new name only when it is not empty, a new serial number only when there is one.
   */
  private readonly heard = new Map<string, ScanResult>();
  /** What was heard of the device of the link that is up; null when it was never heard. */
  private linkedDevice: ScanResult | null = null;
  /** The app asked for the link that is up to end. */
  private disconnectAsked = false;

  /** Feature tests on the current device state. */
  readonly featureSupport = Object.freeze({
    calloutSilenceAndActivation: (): boolean =>
      this.firmwareSupports(orvaneFirmwareSupport.silenceActivationRounding, true),
    calloutRounding: (): boolean =>
      this.firmwareSupports(orvaneFirmwareSupport.silenceActivationRounding, true),
    gpsAndDted: (): boolean => this.firmwareSupports(orvaneFirmwareSupport.gpsDtedMinimums, true),
    minimums: (): boolean => this.firmwareSupports(orvaneFirmwareSupport.gpsDtedMinimums),
  });

  constructor(private readonly bridge: DeviceLinkBridge) {
    bridge.listenToOrvaneScanResult((result) => this.onScanResult(result));
    bridge.listenToStateChar((bytes) => this.onNewState(bytes));
    bridge.listenToOrvaneDisconnect(() => this.onDisconnect());
    bridge.listenToMessageChar((bytes) => this.receiveMessage(bytes));
  }

  /** The last decoded status report; null while not connected. Only the manager sets it. */
  get orvaneState(): MaybeDeviceState {
    return this.currentState;
  }

  onScanResult(result: ScanResult): void {
    const known = this.heard.get(result.identifier);
    this.heard.set(
      result.identifier,
      known === undefined
        ? result
        : {
            ...result,
            name: result.name !== '' ? result.name : known.name,
            serialNumber: result.serialNumber ?? known.serialNumber,
          },
    );
    this.scanResultListeners.call(result);
  }

  onNewState(bytes: Uint8Array): void {
    const state = decodeStatusReport(bytes);
    if (state !== null) this.setState(state);
  }

  onDisconnect(): void {
    // The support log tells the app's own Disconnect apart from a link the device or radio ended.
    if (this.linked) {
      log(
        this.disconnectAsked
          ? 'Link ended: the app disconnected'
          : 'Link lost: ended by the device or the radio, not by the app',
      );
    }
    this.disconnectAsked = false;
    this.linked = false;
    this.setState(null);
    this.disconnectListeners.call();
  }

  receiveMessage(bytes: Uint8Array): void {
    const message = splitMessage(bytes);
    if (message === null) {
      log('receiveMessage with no bytes');
      return;
    }
    switch (message.type) {
      case MessageType.ConfigRead:
        this.receiveConfigRead(message.payload);
        break;
      case MessageType.CalloutFilesAvailable:
        this.receiveCalloutsAvailable(message.payload);
        break;
      case MessageType.BtDiscoveredDevice:
        this.receiveBluetoothHeadsetDiscovered(message.payload);
        break;
      case MessageType.BtCurrentDevice:
        this.receivePairedBluetoothHeadset(message.payload);
        break;
      default:
        break;
    }
  }

  writeMessage(type: MessageType, payload?: ArrayLike<number>): void {
    const hex = messageHex(type, payload);
    log('writeMessage ', hex);
    this.bridge.writeMessage({ hex });
  }

  setReceiveConfigReadHandler(handler: PayloadHandler): void {
    this.receiveConfigRead = handler;
  }

  setReceiveCalloutsAvailableHandler(handler: PayloadHandler): void {
    this.receiveCalloutsAvailable = handler;
  }

  attachDisconnectListener(listener: DisconnectListener): Detach {
    return this.disconnectListeners.attach(listener);
  }

  detachDisconnectListener(listener: DisconnectListener): void {
    this.disconnectListeners.detach(listener);
  }

  /**
   * True from the success of a connect made here until the link is lost. A screen of the
   * connection that opens after its link went learns it from this.
   */
  get linkUp(): boolean {
    return this.linked;
  }

  /** The identifier `connect` was given for the link that is up; null while none is. */
  get connectedIdentifier(): string | null {
    return this.linked ? this.linkedIdentifier : null;
  }

  /** The advertised name and serial number of the device of the link that is up. */
  get connectedDevice(): ScanResult | null {
    return this.linked ? this.linkedDevice : null;
  }

  /** Connects through the bridge and notes the link up on success. */
  connect(identifier: string, onOk: Done, onFail: Fail): void {
    this.bridge.connect(
      identifier,
      () => {
        this.linked = true;
        this.disconnectAsked = false;
        this.linkedIdentifier = identifier;
        this.linkedDevice = this.heard.get(identifier) ?? null;
        // Only the connected device's sightings are needed from here on.
        this.heard.clear();
        onOk();
      },
      onFail,
    );
  }

  /**
   * As `attachDisconnectListener`, and calls the listener at once when no link is up, so a
   * screen that needs the link hears of a loss that came before it attached.
   */
  attachLinkLossListener(listener: DisconnectListener): Detach {
    const detach = this.attachDisconnectListener(listener);
    if (!this.linked) listener();
    return detach;
  }

  /** The state is cleared when the bridge reports the link down, not here. */
  disconnect(callback: Done): void {
    if (this.linked) this.disconnectAsked = true;
    this.bridge.disconnect(callback);
  }

  attachScanResultListener(listener: ScanResultListener): Detach {
    return this.scanResultListeners.attach(listener);
  }

  detachScanResultListener(listener: ScanResultListener): void {
    this.scanResultListeners.detach(listener);
  }

  setState(state: MaybeDeviceState): void {
    this.currentState = state;
    this.stateListeners.call(state);
  }

  /** Also calls the listener at once with the current state (null included). */
  attachStateListener(listener: StateListener): Detach {
    const detach = this.stateListeners.attach(listener);
    listener(this.currentState);
    return detach;
  }

  detachStateListener(listener: StateListener): void {
    this.stateListeners.detach(listener);
  }

  /** Wakes every configuration listener, then the listeners of `key` if it has any list. */
  configUpdated(key?: string): void {
    this.configListeners.call();
    if (key !== undefined) this.configItemListeners.get(key)?.call();
  }

  attachConfigListener(listener: ConfigListener): Detach {
    return this.configListeners.attach(listener);
  }

  detachConfigListener(listener: ConfigListener): void {
    this.configListeners.detach(listener);
  }

  attachConfigItemListener(key: string, listener: ConfigListener): Detach {
    let listeners = this.configItemListeners.get(key);
    if (listeners === undefined) {
      listeners = new Listeners(FAILURE_NOTE);
      this.configItemListeners.set(key, listeners);
    }
    return listeners.attach(listener);
  }

  detachConfigItemListener(key: string, listener: ConfigListener): void {
    this.configItemListeners.get(key)?.detach(listener);
  }

  attachBluetoothHeadsetDiscoveredListener(listener: HeadsetDiscoveredListener): Detach {
    return this.bluetoothHeadsetDiscoveredListeners.attach(listener);
  }

  detachBluetoothHeadsetDiscoveredListener(listener: HeadsetDiscoveredListener): void {
    this.bluetoothHeadsetDiscoveredListeners.detach(listener);
  }

  receiveBluetoothHeadsetDiscovered(payload: Uint8Array): void {
    const headset = decodeDiscoveredHeadset(payload);
    if (headset === null) return;
    this.bluetoothHeadsetDiscoveredListeners.call(headset);
  }

  attachPairedBluetoothHeadsetListener(listener: PairedHeadsetListener): Detach {
    return this.pairedBluetoothHeadsetListeners.attach(listener);
  }

  detachPairedBluetoothHeadsetListener(listener: PairedHeadsetListener): void {
    this.pairedBluetoothHeadsetListeners.detach(listener);
  }

  receivePairedBluetoothHeadset(payload: Uint8Array): void {
    const report = decodePairedHeadset(payload);
    if (report.kind === 'dropped') return;
    this.pairedBluetoothHeadsetListeners.call(report.headset);
  }

  setLidarPower(on: boolean): void {
    this.writeMessage(MessageType.BenewakePower, [on ? 1 : 0]);
  }

  setCapture(on: boolean): void {
    this.writeMessage(MessageType.Capture, [on ? 1 : 0]);
  }

  connectToBluetoothHeadset(headset: Pick<HeadsetRecord, 'address' | 'name'>): void {
    this.writeMessage(MessageType.BtConnect, buildBtConnectPayload(headset));
  }

  /**
   * True when there is a device state, its firmware is at least `minimum`, and it is of the
   * required hardware type (Oskel-only: not a Tavi; Tavi-only: a Tavi).
   */
  firmwareSupports(minimum: number, oskelOnly = false, taviOnly = false): boolean {
    const state = this.currentState;
    if (state === null) return false;
    if (taviOnly && !state.isTavi) return false;
    if (oskelOnly && state.isTavi) return false;
    return state.firmware >= minimum;
  }
}
