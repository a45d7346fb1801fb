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
/** Returned by every attach; removes what was attached. */
export type Detach = () => void;

function without<T>(list: readonly T[], entry: T): readonly T[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : list;
}

/**
 * The app's one link to the connected device: turns the bridge's events into listener calls,
 * keeps the latest device state and sends commands.
 *
 * Listener lists are replaced on every attach and detach, never changed in place, so a pass
 * over a list calls exactly the entries it held when the pass began, even when a listener
 * attaches or detaches during the pass.
 */
export class OrvaneManager {
  scanResultListeners: readonly ScanResultListener[] = [];
  stateListeners: readonly StateListener[] = [];
  disconnectListeners: readonly DisconnectListener[] = [];
  configListeners: readonly ConfigListener[] = [];
  /** A key's list is created by its first attach and never removed. */
  readonly configItemListeners = new Map<string, readonly ConfigListener[]>();
  bluetoothHeadsetDiscoveredListeners: readonly HeadsetDiscoveredListener[] = [];
  pairedBluetoothHeadsetListeners: readonly PairedHeadsetListener[] = [];
  receiveConfigRead: PayloadHandler = () => log('ConfigRead unhandled');
  receiveCalloutsAvailable: PayloadHandler = () => log('CalloutFilesAvailable unhandled');
  private currentState: MaybeDeviceState = null;
  private linked = false;
  private linkedIdentifier: string | null = null;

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
    for (const listener of this.scanResultListeners) listener(result);
  }

  onNewState(bytes: Uint8Array): void {
    const state = decodeStatusReport(bytes);
    if (state !== null) this.setState(state);
  }

  onDisconnect(): void {
    this.linked = false;
    this.setState(null);
    for (const listener of this.disconnectListeners) listener();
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
    this.disconnectListeners = [...this.disconnectListeners, listener];
    return () => this.detachDisconnectListener(listener);
  }

  detachDisconnectListener(listener: DisconnectListener): void {
    this.disconnectListeners = without(this.disconnectListeners, listener);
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

  /** Connects through the bridge and notes the link up on success. */
  connect(identifier: string, onOk: Done, onFail: Fail): void {
    this.bridge.connect(
      identifier,
      () => {
        this.linked = true;
        this.linkedIdentifier = identifier;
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
    this.bridge.disconnect(callback);
  }

  attachScanResultListener(listener: ScanResultListener): Detach {
    this.scanResultListeners = [...this.scanResultListeners, listener];
    return () => this.detachScanResultListener(listener);
  }

  detachScanResultListener(listener: ScanResultListener): void {
    this.scanResultListeners = without(this.scanResultListeners, listener);
  }

  setState(state: MaybeDeviceState): void {
    this.currentState = state;
    for (const listener of this.stateListeners) listener(state);
  }

  /** Also calls the listener at once with the current state (null included). */
  attachStateListener(listener: StateListener): Detach {
    this.stateListeners = [...this.stateListeners, listener];
    listener(this.currentState);
    return () => this.detachStateListener(listener);
  }

  detachStateListener(listener: StateListener): void {
    this.stateListeners = without(this.stateListeners, listener);
  }

  /** Wakes every configuration listener, then the listeners of `key` if it has any list. */
  configUpdated(key?: string): void {
    for (const listener of this.configListeners) listener();
    if (key === undefined) return;
    const itemListeners = this.configItemListeners.get(key);
    if (itemListeners === undefined) return;
    for (const listener of itemListeners) listener();
  }

  attachConfigListener(listener: ConfigListener): Detach {
    this.configListeners = [...this.configListeners, listener];
    return () => this.detachConfigListener(listener);
  }

  detachConfigListener(listener: ConfigListener): void {
    this.configListeners = without(this.configListeners, listener);
  }

  attachConfigItemListener(key: string, listener: ConfigListener): Detach {
    this.configItemListeners.set(key, [...(this.configItemListeners.get(key) ?? []), listener]);
    return () => this.detachConfigItemListener(key, listener);
  }

  detachConfigItemListener(key: string, listener: ConfigListener): void {
    const list = this.configItemListeners.get(key);
    if (list !== undefined) this.configItemListeners.set(key, without(list, listener));
  }

  attachBluetoothHeadsetDiscoveredListener(listener: HeadsetDiscoveredListener): Detach {
    this.bluetoothHeadsetDiscoveredListeners = [
      ...this.bluetoothHeadsetDiscoveredListeners,
      listener,
    ];
    return () => this.detachBluetoothHeadsetDiscoveredListener(listener);
  }

  detachBluetoothHeadsetDiscoveredListener(listener: HeadsetDiscoveredListener): void {
    this.bluetoothHeadsetDiscoveredListeners = without(
      this.bluetoothHeadsetDiscoveredListeners,
      listener,
    );
  }

  receiveBluetoothHeadsetDiscovered(payload: Uint8Array): void {
    const headset = decodeDiscoveredHeadset(payload);
    if (headset === null) return;
    for (const listener of this.bluetoothHeadsetDiscoveredListeners) listener(headset);
  }

  attachPairedBluetoothHeadsetListener(listener: PairedHeadsetListener): Detach {
    this.pairedBluetoothHeadsetListeners = [...this.pairedBluetoothHeadsetListeners, listener];
    return () => this.detachPairedBluetoothHeadsetListener(listener);
  }

  detachPairedBluetoothHeadsetListener(listener: PairedHeadsetListener): void {
    this.pairedBluetoothHeadsetListeners = without(this.pairedBluetoothHeadsetListeners, listener);
  }

  receivePairedBluetoothHeadset(payload: Uint8Array): void {
    const report = decodePairedHeadset(payload);
    if (report.kind === 'dropped') return;
    for (const listener of this.pairedBluetoothHeadsetListeners) listener(report.headset);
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
