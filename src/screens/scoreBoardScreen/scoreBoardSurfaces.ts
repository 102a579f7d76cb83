import type { Navigator } from '../../shell/navigator';
import './scoreBoardDialogs';
import type { ScoreBoardSurfaces } from './scoreBoardScreenState';

/**
 * The scoreboard's surfaces in the page: its dialogs and its history sheet,
 * each made by its tag with what it shows set, and opened by the navigator,
 * which gives what the user chose. `screen` is the scoreboard they open over.
 */
export function pageSurfaces(navigator: Navigator, screen: HTMLElement): ScoreBoardSurfaces {
  const make = document.createElement.bind(document);
  return {
    isOnTop: () => navigator.top?.element.contains(screen) ?? false,
    askPoints: (slot, participant) =>
      navigator.showDialog(
        Object.assign(make('zv-add-points-dialog'), { colorSlot: slot, participant }),
      ),
    confirmUndo: (slot, participant, entry) =>
      navigator.showDialog(
        Object.assign(make('zv-undo-dialog'), { colorSlot: slot, participant, entry }),
      ),
    announceWinner: (winner) =>
      navigator.showDialog(Object.assign(make('zv-winner-dialog'), { winner })),
    confirmExit: (leader) =>
      navigator.showDialog(Object.assign(make('zv-exit-dialog'), { leader })),
    showHistory: (slot, participant, entries) =>
      void navigator.showBottomSheet(
        Object.assign(make('zv-history-sheet'), { colorSlot: slot, participant, entries }),
      ),
    goHome: () => navigator.popToFirst(),
  };
}
