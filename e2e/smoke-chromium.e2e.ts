/** First use of the production build in Debian's Chromium. */
import { launchChromium } from './engines/playwrightEngines';
import { smokeSuite } from './engines/smokeSuite';

smokeSuite('chromium', launchChromium);
