/** First use of the production build in Debian's WebKitGTK (MiniBrowser). */
import { launchWebKit } from './engines/webkitEngine';
import { PACKAGED_PAGE_LINKS, smokeSuite } from './engines/smokeSuite';

// WebKitGTK has no Navigation API, which is all the web view sees a frame's links through yet.
smokeSuite('webkit', launchWebKit, { knownFailures: [PACKAGED_PAGE_LINKS] });
