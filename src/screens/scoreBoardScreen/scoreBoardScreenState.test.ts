/*
 * Tests the scoreboard state in three ways: its operations called directly, its rebuilding from
 * kept histories, and the flows that ask the user something. `board` wires a state to fake
 * surfaces, fake feedback and a redraw counter. A flow test starts the flow without awaiting it,
 * checks which surface opened, answers it and then awaits the end. Where one answer leads to a
 * second surface, the test first yields once so the flow can get there. The sign toggle is tested
 * apart from the state.
 */
import { describe, expect, it } from 'vitest';
import { INT64_MAX } from '../../models/integerReading';
import type { Match, PlayerCount } from '../../models/match';
import { ScoreBoard } from '../../models/scoreBoard';
import { FakeFeedback, FakeScoreBoardSurfaces } from './fakeScoreBoardSurfaces';
import { _ScoreBoardScreenState, toggleSign } from './scoreBoardScreenState';

/** A scoreboard of `match` on surfaces and a touch the test drives. */
function board(match: Match, histories: ReadonlyArray<readonly bigint[]> = []) {
  let redraws = 0;
  const surfaces = new FakeScoreBoardSurfaces();
  const feedback = new FakeFeedback();
  const state = new _ScoreBoardScreenState(match, () => redraws++, surfaces, feedback, histories);
  // The counter is handed out as a function because a plain number would be copied at 0 and never
  // move.
  return { state, surfaces, feedback, redraws: () => redraws };
}

function match(count: PlayerCount = 2, target = 101n) {
  // One name per slot in play, so slot 0 is سارة and slot 1 is Omar throughout.
  const playerNames = ['سارة', 'Omar', 'ليلى', 'Ziad'].slice(0, count);
  return board({ playerCount: count, targetScore: target, playerNames });
}

describe('_ScoreBoardScreenState', () => {
  it('opens on a fresh match of the given participants', () => {
    const { state, redraws } = match(3, -5n);
    expect(state.slots).toEqual([0, 1, 2]);
    expect(state.slots.map((s) => [state.name(s), state.total(s), state.hasEntries(s)])).toEqual([
      ['سارة', 0n, false],
      ['Omar', 0n, false],
      ['ليلى', 0n, false],
    ]);
    expect(state.targetScore).toBe(-5n);
    // Building the state is not a change, so the screen is not told.
    expect(redraws()).toBe(0);
  });

  it.each<[string, string, boolean, bigint]>([
    ['a number', '7', true, 7n],
    ['a negative number with blanks', ' -4 ', true, -4n],
    ['hexadecimal', '0x1A', true, 26n],
    ['zero', '0', false, 0n],
    ['nothing', '', false, 0n],
    ['letters', 'abc', false, 0n],
    ['a decimal point', '12.5', false, 0n],
  ])('recording %s (%j)', (_, text, recorded, total) => {
    const { state, redraws } = match();
    expect(state.recordEntry(1, text)).toBe(recorded);
    expect(state.total(1)).toBe(total);
    // With a single entry the history's one item equals the total, so `total` serves for both
    // checks.
    expect(state.history(1)).toEqual(recorded ? [total] : []);
    expect(redraws()).toBe(recorded ? 1 : 0);
    expect(state.total(0)).toBe(0n);
  });

  it('refuses an entry that would carry the total out of range, without a redraw', () => {
    const { state, redraws } = match();
    state.recordEntry(0, String(INT64_MAX));
    expect(state.recordEntry(0, '1')).toBe(false);
    // The one redraw belongs to the first entry; the refused one adds neither an entry nor a
    // redraw.
    expect([state.total(0), state.history(0).length, redraws()]).toEqual([INT64_MAX, 1, 1]);
  });

  it('undoes newest first, redrawing only when something was taken back', () => {
    const { state, redraws } = match();
    for (const text of ['10', '20', '-5']) state.recordEntry(0, text);
    expect(state.newestEntry(0)).toBe(-5n);
    // Four undos for three entries: the total goes from 25 to 30, 10 and 0, and the last undo
    // finds nothing.
    const steps = [1, 2, 3, 4].map(() => [state.undoNewestEntry(0), state.total(0)]);
    expect(steps).toEqual([
      [-5n, 30n],
      [20n, 10n],
      [10n, 0n],
      [undefined, 0n],
    ]);
    expect(state.hasEntries(0)).toBe(false);
    // Three entries and three successful undos make six; the fourth undo does not redraw.
    expect(redraws()).toBe(6);
  });

  it('hands out the history as it stands, unaffected by later entries', () => {
    const { state } = match();
    state.recordEntry(1, '3');
    const shown = state.history(1);
    state.recordEntry(1, '4');
    // `history` copies the list on each call, so an open history sheet would not change under the
    // reader.
    expect(shown).toEqual([3n]);
    expect(state.history(1)).toEqual([3n, 4n]);
  });

  it('passes the winner test at exactly the target, and again while at or above it', () => {
    const { state } = match(2, 101n);
    // The totals run 100, 101, 100, 106, 86 against a target of 101. Nothing is remembered between
    // entries: falling below the target clears the result.
    const afterEach = ['100', '1', '-1', '6', '-20'].map((text) => {
      state.recordEntry(0, text);
      return state.hasReachedTarget(0);
    });
    expect(afterEach).toEqual([false, true, false, true, false]);
    expect(state.hasReachedTarget(1)).toBe(false);
  });

  it.each<[string, string[][], number]>([
    ['all at zero', [[], []], 0],
    ['both negative', [['-3'], ['-7']], 0],
    ['a tie for the lead', [['5'], ['12'], ['12']], 1],
    ['the last slot ahead', [['1'], ['2'], ['3'], ['4']], 3],
  ])('the leader with %s', (_, entries, leader) => {
    // The outer list has one item per slot, so its length is also the player count.
    const { state } = match(entries.length as PlayerCount);
    entries.forEach((texts, slot) => texts.forEach((text) => state.recordEntry(slot, text)));
    // In the tie, 5, 12, 12 gives slot 1, the first of the equals. With -3 and -7 the higher total
    // leads, though both are below zero.
    expect(state.leader()).toBe(leader);
  });
});

describe('toggleSign', () => {
  it.each<[string, string]>([
    ['', '-'],
    ['-', ''],
    ['12', '-12'],
    ['-12', '12'],
    ['+12', '-12'],
    ['  7', '-7'],
    ['0x1A', '-0x1A'],
    ['-0x1A', '0x1A'],
  ])('%j becomes %j', (text, toggled) => {
    expect(toggleSign(text)).toBe(toggled);
  });

  it.each(['12', ' 12 ', '+12', '-0x1A', '9223372036854775807'])(
    'negates what %j reads as, and twice gives it back',
    (text) => {
      // Values are compared rather than texts, because toggling twice may not restore the text:
      // "+12" becomes "-12" and then "12".
      const value = ScoreBoard.parsePoints(text);
      expect(ScoreBoard.parsePoints(toggleSign(text))).toBe(-value);
      expect(ScoreBoard.parsePoints(toggleSign(toggleSign(text)))).toBe(value);
    },
  );
});

describe('a match kept across a reload', () => {
  it('comes back with the same totals and histories, and plays on', () => {
    const three: Match = { playerCount: 3, targetScore: 50n, playerNames: ['A', 'B', 'C'] };
    const first = board(three).state;
    for (const [slot, text] of [
      [0, '10'],
      [2, '-4'],
      [0, '0x10'],
      [2, '9'],
    ] as const) {
      first.recordEntry(slot, text);
    }
    // Takes back the 9, so slot 2 is kept with -4 alone.
    first.undoNewestEntry(2);
    const kept = first.keptBoard();
    expect(kept).toEqual({
      playerCount: 3,
      targetScore: 50n,
      playerNames: ['A', 'B', 'C'],
      histories: [[10n, 16n], [], [-4n]],
    });

    const brought = board(three, kept.histories);
    const again = brought.state;
    // Totals are not part of what is kept; replaying the entries restores them, as 10 + 16 = 26.
    expect(again.slots.map((slot) => again.total(slot))).toEqual([26n, 0n, -4n]);
    expect(again.history(0)).toEqual([10n, 16n]);
    // The constructor adds kept entries to the board directly, bypassing the step that notifies
    // the screen.
    expect(brought.redraws()).toBe(0);
    expect(again.recordEntry(0, '24')).toBe(true);
    // 26 + 24 lands exactly on the target of 50.
    expect(again.hasReachedTarget(0)).toBe(true);
  });

  it('refuses entries that the scoreboard itself would not have taken', () => {
    // Returns a function, so that the constructor throws inside `expect` and not before it.
    const make = (histories: bigint[][]) => () =>
      board({ playerCount: 2, targetScore: 50n, playerNames: ['A', 'B'] }, histories);
    expect(make([[INT64_MAX, 1n], []])).toThrow(RangeError);
    expect(make([[0n], []])).toThrow(RangeError);
  });
});

describe('what the user does on the scoreboard', () => {
  /** A match of سارة and Omar to 10, with Omar's entries already recorded. */
  function twoPlayers(omar: string[] = []) {
    const played = board({ playerCount: 2, targetScore: 10n, playerNames: ['سارة', 'Omar'] });
    // Recorded directly rather than through the flow, so no touch is given and no winner opens,
    // even when these entries already pass the target.
    for (const text of omar) played.state.recordEntry(1, text);
    return played;
  }

  it.each<[string, unknown, bigint, string[]]>([
    ['a number', '7', 7n, ['tick']],
    ['a negative number', '-3', -3n, ['tick']],
    ['text that is no number', 'abc', 0n, []],
    ['zero', '0', 0n, []],
    ['the dialog dismissed', undefined, 0n, []],
  ])('a tap on a tile asks for the points: %s', async (_, typed, total, feedback) => {
    const { state, surfaces, feedback: touch } = twoPlayers();
    // Not awaited here: the flow runs up to its question at once, then waits for the answer given
    // below.
    const adding = state._addScore(1);
    expect(surfaces.opened).toEqual(['points Omar']);
    surfaces.answer(typed);
    await adding;
    expect(state.total(1)).toBe(total);
    expect(touch.given).toEqual(feedback);
    expect(surfaces.opened).toEqual(['points Omar']); // no winner below the target
  });

  it('an entry that reaches the target shows the winner, whose button goes home', async () => {
    const { state, surfaces, feedback } = twoPlayers(['4']);
    const adding = state._addScore(1);
    surfaces.answer('6');
    // Lets the flow resume after the answer, record 4 + 6 = 10 and open the winner before the
    // check.
    await Promise.resolve();
    expect(surfaces.opened).toEqual(['points Omar', 'winner Omar']);
    expect(feedback.given).toEqual(['success']);
    surfaces.answer(true);
    await adding;
    expect(surfaces.wentHome).toBe(1);
  });

  it('a winner dismissed lets the match go on, and the next entry at the target shows it again', async () => {
    const { state, surfaces } = twoPlayers(['12']);
    const first = state._addScore(1);
    // 12 - 1 = 11 is still at or above 10, so even a negative entry brings up the winner.
    surfaces.answer('-1');
    await Promise.resolve();
    surfaces.answer(undefined); // the back action on the winner
    await first;
    const second = state._addScore(1);
    surfaces.answer('5');
    await Promise.resolve();
    surfaces.answer(undefined);
    await second;
    expect(surfaces.opened).toEqual(['points Omar', 'winner Omar', 'points Omar', 'winner Omar']);
    expect(state.total(1)).toBe(16n);
    expect(surfaces.wentHome).toBe(0);
  });

  it.each<[string, unknown, bigint[], string[]]>([
    ['confirmed', true, [4n], ['tick']],
    ['cancelled', false, [4n, 5n], []],
    ['dismissed', undefined, [4n, 5n], []],
  ])('undo asks first, naming the newest entry: %s', async (_, answer, history, feedback) => {
    const { state, surfaces, feedback: touch } = twoPlayers(['4', '5']);
    const undoing = state._undoLastScore(1);
    // The question carries the newest entry, 5, not the total of 9.
    expect(surfaces.opened).toEqual(['undo Omar 5']);
    surfaces.answer(answer);
    await undoing;
    expect(state.history(1)).toEqual(history);
    expect(touch.given).toEqual(feedback);
  });

  it('a second tap while a surface is open opens nothing: an undo is confirmed once', async () => {
    const { state, surfaces } = twoPlayers(['4', '5']);
    const first = state._undoLastScore(1);
    // Slot 1 still has its entries at this point, so it is the on-top check that stops this call.
    const second = state._undoLastScore(1);
    void state._addScore(0);
    state._showHistorySheet(0);
    void state._confirmExit();
    expect(surfaces.opened).toEqual(['undo Omar 5']);
    surfaces.answer(true);
    await Promise.all([first, second]);
    // Had the second tap asked too, a further confirmation could have taken back the 4 as well.
    expect(state.history(1)).toEqual([4n]);
  });

  it('undo on a tile without entries asks nothing', async () => {
    const { state, surfaces } = twoPlayers();
    // Awaited without an answer, which works because the flow returns before asking.
    await state._undoLastScore(0);
    expect(surfaces.opened).toEqual([]);
  });

  it.each<[string, string[][], string]>([
    ['all at zero', [[], []], 'exit سارة'],
    ['both below zero', [['-3'], ['-7']], 'exit سارة'],
    ['the second ahead', [['5'], ['12']], 'exit Omar'],
  ])('the close button names the leader at that moment (%s)', async (_, entries, asked) => {
    const { state, surfaces } = twoPlayers();
    entries.forEach((texts, slot) => texts.forEach((text) => state.recordEntry(slot, text)));
    // The leader is worked out when the button is pressed, after the entries above were recorded.
    const exiting = state._confirmExit();
    expect(surfaces.opened).toEqual([asked]);
    surfaces.answer(false); // "تم": the match goes on
    await exiting;
    expect(surfaces.wentHome).toBe(0);
  });

  it('"خروج" goes home', async () => {
    const { state, surfaces } = twoPlayers();
    const exiting = state._confirmExit();
    surfaces.answer(true);
    await exiting;
    expect(surfaces.wentHome).toBe(1);
  });

  it('a long press shows the entries as they stand, oldest first', () => {
    const { state, surfaces } = twoPlayers(['4', '-2', '9']);
    state._showHistorySheet(1);
    state._showHistorySheet(0);
    // Slot 0 has no entries, so nothing follows its name.
    expect(surfaces.opened).toEqual(['history Omar 4,-2,9', 'history سارة ']);
  });

  it('a team is named with its two players', async () => {
    const teams = board({
      playerCount: 2,
      targetScore: 10n,
      playerNames: ['A & B', 'C & D'],
      teams: [
        ['A', 'B'],
        ['C', 'D'],
      ],
    });
    // Teams are matched to slots by index, so slot 1 gets the second pair.
    expect(teams.state.participant(1)).toEqual({ name: 'C & D', team: ['C', 'D'] });
    const adding = teams.state._addScore(1);
    teams.surfaces.answer('10');
    await Promise.resolve();
    expect(teams.surfaces.opened).toEqual(['points C & D', 'winner C & D']);
    // Dismisses the winner; the flow is still waiting on it and could not finish otherwise.
    teams.surfaces.answer(undefined);
    await adding;
  });
});
