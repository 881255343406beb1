/** First use of the production build in Debian's Firefox ESR. */
import { launchFirefox } from './engines/playwrightEngines';
import { PACKAGED_PAGE_LINKS, smokeSuite } from './engines/smokeSuite';

// Firefox fires no `navigate` event for a frame's links to other schemes, which is all the web
// view sees of them yet.
smokeSuite('firefox', launchFirefox, { knownFailures: [PACKAGED_PAGE_LINKS] });
