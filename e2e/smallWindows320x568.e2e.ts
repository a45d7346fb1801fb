/** Every screen and the onboarding in a 320 x 568 window. */
import { describeSmallWindow } from './support/smallWindows';

describeSmallWindow({ width: 320, height: 568, zoom: 1 });
