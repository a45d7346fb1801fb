import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import type { MaybeDeviceState } from '../../device/deviceState';
import { MessageType } from '../../device/enums';
import type { HeadsetRecord } from '../../device/headset';
import type { Detach, OrvaneManager } from '../../device/OrvaneManager';
import {
  canTap,
  headsetPageReducer,
  initialHeadsetPageState,
  startDiscoveringEnabled,
  type HeadsetPageEvent,
  type HeadsetPageState,
} from './headsetPageModel';

export type HeadsetPageManager = Pick<
  OrvaneManager,
  | 'attachStateListener'
  | 'attachPairedBluetoothHeadsetListener'
  | 'attachBluetoothHeadsetDiscoveredListener'
  | 'writeMessage'
  | 'connectToBluetoothHeadset'
>;

/**
 * The headset screen's behaviour: follows the device state, asks the device for its paired
 * headset on every showing, lists what its discovery finds, and sends the user's commands. The
 * device does the Bluetooth work; the screen changes only when the device reports the result.
 */
export class HeadsetPageController {
  private state: HeadsetPageState = initialHeadsetPageState;
  /** The last device state the state listener was handed; re-evaluated when a headset changes. */
  private deviceState: MaybeDeviceState = null;
  private readonly subscribers = new Listeners<[]>('Screen listener failed: ');

  constructor(private readonly manager: HeadsetPageManager) {}

  getState = (): HeadsetPageState => this.state;

  subscribe = (subscriber: () => void): Detach => this.subscribers.attach(subscriber);

  /** The screen is shown: nothing carries over from an earlier visit. Returns the clean-up. */
  show(): () => void {
    this.state = initialHeadsetPageState;
    this.deviceState = null;
    const detachers: Detach[] = [
      this.manager.attachStateListener((deviceState) => this.onDeviceState(deviceState)),
    ];
    this.manager.writeMessage(MessageType.BtCurrentDevice);
    detachers.push(
      this.manager.attachPairedBluetoothHeadsetListener((headset) =>
        this.dispatch({ type: 'pairedHeadset', headset, deviceState: this.deviceState }),
      ),
      this.manager.attachBluetoothHeadsetDiscoveredListener((headset) =>
        this.onDiscovered(headset),
      ),
    );
    return () => {
      for (const detach of detachers) detach();
    };
  }

  /** A discovered headset was tapped; only one can be chosen at a time. */
  tap = (headset: HeadsetRecord): void => {
    if (!canTap(this.state)) return;
    log('Pressed ', headset.name);
    this.dispatch({ type: 'tapped', headset, deviceState: this.deviceState });
    this.manager.connectToBluetoothHeadset(headset);
  };

  startDiscovering = (): void => {
    // The button is disabled while the device discovers or connects; a press that slips through does nothing.
    if (!startDiscoveringEnabled(this.state)) return;
    this.dispatch({ type: 'startDiscovering', deviceState: this.deviceState });
    this.manager.writeMessage(MessageType.BtStartDiscovery);
  };

  disconnect = (): void => this.manager.writeMessage(MessageType.BtDisconnect);

  reconnect = (): void => this.manager.writeMessage(MessageType.BtReconnectDevice);

  forget = (): void => this.manager.writeMessage(MessageType.BtForgetDevice);

  private onDeviceState(deviceState: MaybeDeviceState): void {
    this.deviceState = deviceState;
    this.dispatch({ type: 'deviceState', deviceState });
  }

  private onDiscovered(headset: HeadsetRecord): void {
    log('Discovered: ', headset.addressHex, ' : ', headset.name, ' : ', headset.rssi);
    this.dispatch({ type: 'discovered', headset });
  }

  private dispatch(event: HeadsetPageEvent): void {
    const next = headsetPageReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    this.subscribers.call();
  }
}
