import type { KeptMatch } from '../models/keptMatch';
import type { KeptScreens } from '../shell/matchKeeper';

/**
 * The screens of a kept match, bottom first: the setup as it was, then its
 * scoreboard. Fails when their code cannot be fetched.
 */
export async function restoreKeptScreens(kept: KeptMatch): Promise<KeptScreens<HTMLElement>> {
  // The setup's code, which holds the scoreboard's, is fetched as when the user opens it.
  const [setupCode, boardCode] = await Promise.all([
    import('./createMatchScreen/createMatchScreen'),
    import('./scoreBoardScreen/scoreBoardScreen'),
  ]);
  const { board } = kept;
  const setup = new setupCode.CreateMatchScreen(kept.setup);
  return [
    setup,
    new boardCode.ScoreBoardScreen(
      board.playerCount,
      board.targetScore,
      board.playerNames,
      board.histories,
      setup.teamsOf(board.playerNames),
    ),
  ];
}
