import { orvaneManager } from './orvane';
import { ConfigItemStore } from '../config/ConfigItemStore';

/** The app's one configuration store, over the app's one device manager. */
export const configStore = new ConfigItemStore(orvaneManager);
