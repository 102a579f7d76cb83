import { closeDirectionControls } from '../../models/directionControls';
import { readInteger } from '../../models/integerReading';
import type { KeptSetup } from '../../models/keptMatch';
import { acceptsName } from '../../models/player';
import { isPlayerCount, type Match, type PlayerCount, type Team } from '../../models/match';
import type { RosterStore } from '../../models/rosterStore';
import type { PreferencesStore } from '../../platform/preferences';

/** How a participant tile is coloured: unchosen, a single player, or one of the two teams. */
export type SelectionRole = 'none' | 'single' | 'teamOne' | 'teamTwo';

/**
 * The text of the winning-score field. The field writes every edit here and
 * shows what the load puts here; the score itself is read from it separately,
 * so whatever the user typed stays in the field.
 */
export class ScoreTextController {
  text = '';
}

const DEFAULT_STORED_COUNT: PlayerCount = 4;
const DEFAULT_TARGET = 101n;
/** The settings a start writes, read afresh at each opening: another window may have written them. */
const SETTING_KEYS = ['playerCount', 'targetScore', 'isTeamMode'] as const;

/**
 * Everything the match setup knows before a match starts, and the rules that
 * change it. Participants are identified by their position in
 * `availablePlayers`, which only ever grows, so a chosen position always keeps
 * its name.
 */
export class _CreateMatchScreenState {
  playerCount: PlayerCount = 2;
  targetScore = DEFAULT_TARGET;
  isTeamMode = false;
  availablePlayers: string[] = [];
  selectedPlayers: number[] = [];
  readonly scoreController = new ScoreTextController();

  constructor(
    private readonly onChange: () => void,
    private readonly openStore: () => Promise<PreferencesStore>,
    private readonly roster: Pick<RosterStore, 'names'>,
  ) {}

  /**
   * Takes the last match settings and the roster from the store. Values this
   * app never writes are made safe: another type under a key counts as
   * missing, a count other than 2, 3 or 4 becomes 4, and team mode on forces 4.
   * A roster that cannot be read leaves the participants empty while the
   * settings stay taken; the error still reaches the caller.
   */
  async _loadData(): Promise<void> {
    const store = await this.openStore();
    for (const key of SETTING_KEYS) await store.refresh(key);

    this.playerCount = asPlayerCount(store.getInt('playerCount')) ?? DEFAULT_STORED_COUNT;
    this.isTeamMode = store.getBool('isTeamMode') ?? false;
    if (this.isTeamMode) this.playerCount = 4;
    this.targetScore = store.getInt('targetScore') ?? DEFAULT_TARGET;
    this.scoreController.text = this.targetScore.toString();

    try {
      // Players added on the roster and not stored yet are offered too.
      this.takeRoster(await this.roster.names());
    } finally {
      // Players the user added before the load, or a lower count arriving,
      // must not leave the selection longer than the count allows.
      this.selectedPlayers = this.selectedPlayers.slice(0, this.playerCount);
      this.onChange();
    }
  }

  /**
   * The roster goes first. Players added for this match before the load
   * arrived stay behind it, and their chosen positions move with them.
   */
  private takeRoster(names: string[]): void {
    const shift = names.length;
    // concat, not unshift(...names): a roster can be far longer than a call takes arguments.
    this.availablePlayers = names.concat(this.availablePlayers);
    this.selectedPlayers = this.selectedPlayers.map((position) => position + shift);
  }

  /** What a reload needs to bring this setup back as it stands, beneath its match. */
  keptSetup(): KeptSetup {
    return {
      playerCount: this.playerCount,
      isTeamMode: this.isTeamMode,
      targetScore: this.targetScore,
      scoreText: this.scoreController.text,
      availablePlayers: this.availablePlayers,
      selectedPlayers: this.selectedPlayers,
    };
  }

  /** Takes back a setup kept across a reload, in place of the load. */
  restoreKept(kept: KeptSetup): void {
    this.playerCount = kept.playerCount;
    this.isTeamMode = kept.isTeamMode;
    this.targetScore = kept.targetScore;
    this.scoreController.text = kept.scoreText;
    this.availablePlayers = kept.availablePlayers.slice();
    this.selectedPlayers = kept.selectedPlayers.slice();
  }

  _selectCount(count: PlayerCount): void {
    this.playerCount = count;
    if (count !== 4) this.isTeamMode = false;
    this.selectedPlayers = [];
    this.onChange();
  }

  _setTeamMode(on: boolean): void {
    this.isTeamMode = on;
    if (on) this.playerCount = 4;
    this.onChange();
  }

  _togglePlayer(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.availablePlayers.length) {
      return;
    }
    if (this.selectedPlayers.includes(position)) {
      this.selectedPlayers = this.selectedPlayers.filter((p) => p !== position);
    } else if (this.selectedPlayers.length < this.playerCount) {
      this.selectedPlayers = [...this.selectedPlayers, position];
    } else {
      return; // at the limit a tap on another participant is ignored
    }
    this.onChange();
  }

  /** A player for this match only: never stored, not trimmed, refused only when empty. */
  _addNewPlayer(name: string): boolean {
    if (!acceptsName(name)) return false;
    this.availablePlayers.push(name);
    this.onChange();
    return true;
  }

  /** Reads the winning score from the field's text; the field keeps showing that text. */
  _setTargetScoreText(text: string): void {
    this.targetScore = readInteger(text) ?? DEFAULT_TARGET;
  }

  /**
   * The scoreboard's inputs, or null when fewer participants are chosen than
   * the count. A start also begins writing the settings, without waiting.
   */
  _startMatch(): Match | null {
    const inputs = this.matchInputs();
    if (inputs) void this._saveData();
    return inputs;
  }

  /** The scoreboard's inputs from the choices as they stand, or null when too few are chosen. */
  matchInputs(): Match | null {
    const names = this.selectedPlayers.flatMap((position) => this.availablePlayers[position] ?? []);
    if (names.length < this.playerCount) return null;
    const [a, b, c, d] = names;
    if (
      this.isTeamMode &&
      a !== undefined &&
      b !== undefined &&
      c !== undefined &&
      d !== undefined
    ) {
      const teams: Team[] = [
        [a, b],
        [c, d],
      ];
      return {
        playerCount: 2,
        targetScore: this.targetScore,
        // Each player keeps its direction controls to itself, so the team name holds them too.
        playerNames: teams.map((team) => team.map(closeDirectionControls).join(' & ')),
        teams,
      };
    }
    return { playerCount: this.playerCount, targetScore: this.targetScore, playerNames: names };
  }

  /** Writes the three settings one after another; a failed write stops the rest. */
  async _saveData(): Promise<void> {
    const store = await this.openStore();
    await store.setInt('playerCount', BigInt(this.playerCount));
    await store.setInt('targetScore', this.targetScore);
    await store.setBool('isTeamMode', this.isTeamMode);
  }

  isChosenCount(count: number): boolean {
    return count === this.playerCount;
  }

  selectionRole(position: number): SelectionRole {
    const place = this.selectedPlayers.indexOf(position);
    if (place < 0) return 'none';
    if (!this.isTeamMode) return 'single';
    return place < 2 ? 'teamOne' : 'teamTwo';
  }
}

function asPlayerCount(value: bigint | null): PlayerCount | null {
  const count = value === null ? null : Number(value);
  return isPlayerCount(count) ? count : null;
}
