// Fails at once, with one line, when the end-to-end tests have no browser to drive.
import { INSTALL_HINT, findChromium } from './chromium.js';

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
