/** First use of the production build in Debian's Firefox ESR. */
import { launchFirefox } from './engines/playwrightEngines';
import { smokeSuite } from './engines/smokeSuite';

smokeSuite('firefox', launchFirefox);
