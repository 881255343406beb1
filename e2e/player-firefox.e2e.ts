/** The player screen's browser tests, every one of them, in Debian's Firefox ESR. */
import { testInFirefox } from './support/browser';

testInFirefox();
await import('./player.e2e');
