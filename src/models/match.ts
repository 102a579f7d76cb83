/** How many participants a match has: two, three or four players, or two teams. */
export type PlayerCount = 2 | 3 | 4;

/** The counts the setup offers, in the order it offers them. */
export const PLAYER_COUNTS: readonly PlayerCount[] = [2, 3, 4];

export function isPlayerCount(value: unknown): value is PlayerCount {
  return value === 2 || value === 3 || value === 4;
}

/** The two players of a team, as typed; the team's name joins them with " & ". */
export type Team = readonly [string, string];

/**
 * A match as the setup starts it and the scoreboard plays it: one name per
 * participant in slot order, and in team mode the two players behind each of
 * the two team names.
 */
export interface Match {
  readonly playerCount: PlayerCount;
  readonly targetScore: bigint;
  readonly playerNames: readonly string[];
  readonly teams?: readonly Team[];
}

/** Who a slot stands for: its name, and for a team the two players behind it. */
export interface Participant {
  readonly name: string;
  readonly team?: Team;
}
