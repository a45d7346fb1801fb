import { orvaneManager } from '../device/orvane';
import { ConfigItemStore } from './ConfigItemStore';

/** The app's one configuration store, over the app's one device manager. */
export const configStore = new ConfigItemStore(orvaneManager);
