import './shell/fonts.css';
import './shell/themeTokens.css';
import './shell/shell.css';
import './platform/serviceWorker';
import './platform/systemBack';
import { ZevaroApp } from './shell/zevaroApp';

/** Starts the user interface with the app's root. */
export function main(): void {
  document.body.append(new ZevaroApp());
}

main();
