import { describe, expect, it } from 'vitest';
import { followSystemBack, type AppEvents } from './systemBack';

function androidShell() {
  const log: string[] = [];
  let press: ((event: { canGoBack: boolean }) => void) | undefined;
  const app: AppEvents = {
    addListener: (_, listener) => {
      press = listener;
      return Promise.resolve();
    },
    minimizeApp: () => {
      log.push('to the background');
      return Promise.resolve();
    },
  };
  const history = { back: () => log.push('history back') };
  followSystemBack(app, history);
  return { log, press: (canGoBack: boolean) => press!({ canGoBack }) };
}

describe('followSystemBack', () => {
  it('goes back in the web view while it can, and sends the app to the background on the first screen', () => {
    const shell = androidShell();
    shell.press(true);
    shell.press(true);
    shell.press(false);
    expect(shell.log).toEqual(['history back', 'history back', 'to the background']);
  });
});
