import type { TemplateResult } from 'lit';
import { html, unsafeStatic } from 'lit/static-html.js';
import add from '@material-symbols/svg-400/rounded/add-fill.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw';
import close from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import gamepad from '@material-symbols/svg-400/rounded/sports_esports-fill.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups-fill.svg?raw';
import leaderboard from '@material-symbols/svg-400/rounded/leaderboard-fill.svg?raw';
import person from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add-fill.svg?raw';
import playCircle from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import touchApp from '@material-symbols/svg-400/rounded/touch_app-fill.svg?raw';
import trophy from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import undo from '@material-symbols/svg-400/rounded/undo-fill.svg?raw';

/**
 * The app's icons, inlined as SVG from Material Symbols (rounded, filled).
 * Each is drawn at 1em in the current text colour; size it with font-size.
 */
const sources = {
  add,
  arrowBack,
  arrowForward,
  close,
  delete: deleteIcon,
  edit,
  gamepad,
  groups,
  leaderboard,
  person,
  personAdd,
  playCircle,
  settings,
  shield,
  star,
  touchApp,
  trophy,
  undo,
};

export type IconName = keyof typeof sources;

const sized = (svg: string) =>
  svg.replace(
    /width="48" height="48"/,
    'width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false"',
  );

const templates = new Map<IconName, TemplateResult>();

/**
 * An icon as a template; decorative, so give its control an accessible name.
 * The markup is a static part of the template, so each icon is parsed once and
 * then cloned: a grid of a thousand tiles does not parse a thousand SVGs.
 */
export function icon(name: IconName): TemplateResult {
  let template = templates.get(name);
  if (!template) {
    template = html`${unsafeStatic(sized(sources[name]))}`;
    templates.set(name, template);
  }
  return template;
}
