import type { TemplateResult } from 'lit';
import { html, unsafeStatic } from 'lit/static-html.js';
import add from './icons/add-fill.svg?raw';
import arrowBack from './icons/arrow_back-fill.svg?raw';
import arrowForward from './icons/arrow_forward-fill.svg?raw';
import close from './icons/close-fill.svg?raw';
import deleteIcon from './icons/delete-fill.svg?raw';
import edit from './icons/edit-fill.svg?raw';
import gamepad from './icons/sports_esports-fill.svg?raw';
import groups from './icons/groups-fill.svg?raw';
import leaderboard from './icons/leaderboard-fill.svg?raw';
import person from './icons/person-fill.svg?raw';
import personAdd from './icons/person_add-fill.svg?raw';
import playCircle from './icons/play_circle-fill.svg?raw';
import settings from './icons/settings-fill.svg?raw';
import shield from './icons/shield-fill.svg?raw';
import star from './icons/star-fill.svg?raw';
import touchApp from './icons/touch_app-fill.svg?raw';
import trophy from './icons/trophy-fill.svg?raw';
import undo from './icons/undo-fill.svg?raw';

/**
 * The app's icons, inlined as SVG from Material Symbols (rounded, filled), kept
 * in icons/ with their source and licence.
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
