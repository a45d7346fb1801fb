/** Every screen and the onboarding in a 568 x 320 window (a phone on its side). */
import { describeSmallWindow } from './support/smallWindows';

describeSmallWindow({ width: 568, height: 320, zoom: 1 });
