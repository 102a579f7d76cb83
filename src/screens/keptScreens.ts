import type { KeptMatch } from '../models/keptMatch';
import type { KeptScreens } from '../shell/matchKeeper';
import type { AppServices } from '../shell/services';

/**
 * The screens of a kept match, bottom first: the setup as it was, then its
 * scoreboard. Fails when their code cannot be fetched.
 */
export async function restoreKeptScreens(
  kept: KeptMatch,
  services: AppServices,
): Promise<KeptScreens<HTMLElement>> {
  // The setup's code, which holds the scoreboard's, is fetched as when the user opens it.
  await Promise.all([
    import('./createMatchScreen/createMatchScreen'),
    import('./scoreBoardScreen/scoreBoardScreen'),
  ]);
  const { board } = kept;
  const setup = Object.assign(document.createElement('create-match-screen'), {
    services,
    kept: kept.setup,
  });
  const scoreBoard = Object.assign(document.createElement('score-board-screen'), {
    services,
    match: {
      playerCount: board.playerCount,
      targetScore: board.targetScore,
      playerNames: board.playerNames,
      teams: setup.teamsOf(board.playerNames),
    },
    histories: board.histories,
  });
  return [setup, scoreBoard];
}
