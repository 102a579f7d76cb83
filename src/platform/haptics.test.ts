import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { HapticFeedback } from './haptics';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function nativeShell(failing = false) {
  const calls: unknown[] = [];
  const answer = () =>
    failing ? Promise.reject(new Error('"Haptics" plugin is not implemented')) : Promise.resolve();
  const native = {
    impact: (options: { style: ImpactStyle }) => (calls.push(['impact', options.style]), answer()),
    notification: (options: { type: NotificationType }) => (
      calls.push(['notification', options.type]),
      answer()
    ),
  };
  return { native, calls };
}

describe('HapticFeedback', () => {
  it('ticks lightly and marks a winner more strongly through the native plugin', async () => {
    const shell = nativeShell();
    const feedback = new HapticFeedback({ native: shell.native });
    feedback.tick();
    feedback.success();
    await settle();
    expect(shell.calls).toEqual([
      ['impact', ImpactStyle.Light],
      ['notification', NotificationType.Success],
    ]);
  });

  it('vibrates on the web, the winner longer than a tick', () => {
    const patterns: Array<number | number[]> = [];
    const feedback = new HapticFeedback({ vibrate: (pattern) => (patterns.push(pattern), true) });
    feedback.tick();
    feedback.success();
    const length = (pattern: number | number[]) => [pattern].flat().reduce((a, b) => a + b, 0);
    expect(patterns).toHaveLength(2);
    expect(length(patterns[1]!)).toBeGreaterThan(length(patterns[0]!) * 3);
  });

  it.each([
    ['a shell built without the plugin', () => new HapticFeedback(nativeShell(true))],
    ['a browser without vibration', () => new HapticFeedback({})],
  ])('does nothing, quietly, in %s', async (_, make) => {
    const feedback = make();
    expect(() => (feedback.tick(), feedback.success())).not.toThrow();
    await settle(); // a rejected call left uncaught would fail the run here
  });
});
