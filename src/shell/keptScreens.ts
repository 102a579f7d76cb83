import type { KeptMatch } from '../models/keptMatch';
import type { CreateMatchScreen } from '../screens/createMatchScreen/createMatchScreen';
import type { ScoreBoardScreen } from '../screens/scoreBoardScreen/scoreBoardScreen';

/** The screens of a kept match, bottom first: the setup as it was, then its scoreboard. */
export async function keptScreens(kept: KeptMatch): Promise<[CreateMatchScreen, ScoreBoardScreen]> {
  // The setup's code, which holds the scoreboard's, is fetched as when the user opens it.
  const [setupCode, boardCode] = await Promise.all([
    import('../screens/createMatchScreen/createMatchScreen'),
    import('../screens/scoreBoardScreen/scoreBoardScreen'),
  ]);
  const { board } = kept;
  return [
    new setupCode.CreateMatchScreen(kept.setup),
    new boardCode.ScoreBoardScreen(
      board.playerCount,
      board.targetScore,
      board.playerNames,
      board.histories,
    ),
  ];
}
