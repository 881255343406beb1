/** First use of the production build in Debian's WebKitGTK (MiniBrowser). */
import { launchWebKit } from './engines/webkitEngine';
import { smokeSuite } from './engines/smokeSuite';

smokeSuite('webkit', launchWebKit);
