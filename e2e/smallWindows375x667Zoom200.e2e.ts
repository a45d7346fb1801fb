/** Every screen and the onboarding in a 375 x 667 window at 200% zoom. */
import { describeSmallWindow } from './support/smallWindows';

describeSmallWindow({ width: 375, height: 667, zoom: 2 });
