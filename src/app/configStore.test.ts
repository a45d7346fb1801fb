/*
 * Feeds a raw reply to the app's device manager and checks that the shared store holds the new
 * value and the listener hears of it once.
 */
import { captureLog } from '../core/log';
import { orvaneManager } from './orvane';
import { configStore } from './configStore';

describe('configStore', () => {
  it('is the app store over the app device manager: replies reach it and are reported', () => {
    const reported: string[] = [];
    const detach = orvaneManager.attachConfigItemListener('flareDistanceFeet', () =>
      reported.push('flareDistanceFeet'),
    );
    const capture = captureLog();
    // Capturing spans just this call, so the empty log checked below concerns the reply alone.
    orvaneManager.receiveMessage(Uint8Array.of(0xc2, 0x07, 0, 0, 0, 0x0a));
    capture.stop();
    detach();
    expect(capture.lines).toEqual([]);
    expect(configStore.getConfigItemWithKey('flareDistanceFeet')?.value).toBe(10);
    expect(reported).toEqual(['flareDistanceFeet']);
  });
});
