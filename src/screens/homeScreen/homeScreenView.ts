import { css, html, type TemplateResult } from 'lit';
import { icon, type IconName } from '../../shell/icons';
import { nativeControls } from '../../shell/nativeControls';

// The dashboard's look and markup, apart from the element that runs it: the
// build draws the same view into the page itself (see vite.config.ts), so the
// dashboard is on the screen before the app's script has run, and the two
// cannot drift apart.

const EXPANDED_HEADER = 140;
const TOOLBAR = 56;
/** How far the page scrolls before the header is fully collapsed. */
export const COLLAPSE_RANGE = EXPANDED_HEADER - TOOLBAR;
const FRIEND_COUNT = 6;

/** The palette colours the showcase cards are drawn in (see `[data-colour]` below). */
type CardColour = 'cyan' | 'cyanAccent' | 'accent';

/** What the dashboard's controls do; the drawing the build puts in the page does nothing. */
export interface HomeScreenActions {
  openSetup: () => void;
  openRoster: () => void;
  /** Called on the page's scroll; passive. */
  scroll: EventListenerObject & AddEventListenerOptions;
}

export const homeScreenStyles = [
  nativeControls,
  css`
    :host {
      display: block;
      background: var(--zv-background);
      color: #fff;
      font-family: var(--zv-font-messiri);
      --dimmed: rgb(255 255 255 / 70%);
      --collapse: 0;
    }

    .page {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      -webkit-overflow-scrolling: touch;
      scrollbar-width: none;
    }
    .page::-webkit-scrollbar {
      display: none;
    }
    /* One pixel taller than the window at least, so the page can always be dragged. */
    .scroll-area {
      min-height: calc(100% + 1px);
      background: var(--zv-background-gradient);
    }

    /* Below a status bar drawn over the page (the native shell), the header grows by its height. */
    header {
      position: sticky;
      top: ${-COLLAPSE_RANGE}px;
      z-index: 1;
      height: calc(${EXPANDED_HEADER}px + env(safe-area-inset-top, 0px));
      overflow: hidden;
      background: var(--zv-background);
    }
    .circle {
      position: absolute;
      top: -50px;
      right: -50px;
      width: 200px;
      height: 200px;
      border-radius: 50%;
      background: rgb(var(--zv-accent-rgb) / 10%);
      opacity: calc(1 - var(--collapse));
      pointer-events: none;
    }
    /* The toolbar row follows the scroll down by as much as the header moves up, so it stays pinned. */
    .actions {
      position: absolute;
      top: env(safe-area-inset-top, 0px);
      inset-inline-end: 4px;
      height: ${TOOLBAR}px;
      display: flex;
      align-items: center;
      transform: translateY(calc(var(--collapse) * ${COLLAPSE_RANGE}px));
      --zv-button-label: var(--dimmed);
      --zv-button-state: #fff;
    }
    /* Drawn 40 px apart, like Material's icon buttons, with their 48 px targets overlapping. */
    .actions .zv-icon-button {
      margin-inline: -4px;
    }
    h1 {
      position: absolute;
      bottom: 14px;
      inset-inline-start: 16px;
      margin: 0;
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 20px;
      line-height: 28px;
      letter-spacing: 4px;
      text-shadow: 0 0 10px var(--zv-accent);
      transform-origin: bottom right;
      transform: scale(calc(1.5 - 0.5 * var(--collapse)));
      white-space: nowrap;
    }

    main {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      padding: 20px 20px 96px;
    }

    .rank-card {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 20px;
      border-radius: 20px;
      background: linear-gradient(to bottom right, var(--zv-second-accent), var(--zv-purple));
      box-shadow: 0 8px 20px rgb(var(--zv-second-accent-rgb) / 40%);
    }
    .shield {
      position: relative;
      display: grid;
      place-items: center;
      flex: none;
      font-size: 56px;
      color: var(--zv-amber);
    }
    .shield svg {
      display: block;
    }
    .shield .rank {
      position: absolute;
      inset: 0;
      display: grid;
      place-items: center;
      color: #000;
      font-weight: 700;
      font-size: 20px;
    }
    .rank-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .rank-label {
      font-family: var(--zv-font-cairo);
      font-size: 13px;
      color: var(--dimmed);
    }
    .rank-name {
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 20px;
    }
    /* "Forward" points the way the line reads, so it turns round on this right-to-left screen. */
    .forward {
      flex: none;
      font-size: 22px;
      color: var(--dimmed);
      transform: scaleX(-1);
      display: flex;
    }
    /* At 200% zoom (some 195 px): the arrow, which only decorates, makes room for the name. */
    @media (max-width: 280px) {
      .rank-card {
        gap: 12px;
        padding-inline: 16px;
      }
      .forward {
        display: none;
      }
    }

    .section-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
      margin-top: 24px;
      margin-bottom: 8px;
      --zv-button-label: var(--dimmed);
      --zv-button-state: #fff;
    }
    .section-title.roster {
      --zv-button-label: var(--zv-cyan-accent);
      --zv-button-state: var(--zv-cyan-accent);
    }
    h2 {
      margin: 0;
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 20px;
      color: #fff;
    }

    [data-colour='cyan'] {
      --card-rgb: var(--zv-cyan-rgb);
    }
    [data-colour='cyanAccent'] {
      --card-rgb: var(--zv-cyan-accent-rgb);
    }
    [data-colour='accent'] {
      --card-rgb: var(--zv-accent-rgb);
    }

    .quick-actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 16px;
    }
    .quick {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 120px;
      padding: 20px 8px;
      border-radius: 20px;
      border: 1px solid rgb(255 255 255 / 10%);
      background: rgb(255 255 255 / 5%);
      color: var(--dimmed);
      font: inherit;
      cursor: pointer;
      --zv-state-color: #fff;
    }
    .quick .icon {
      display: flex;
      font-size: 40px;
      color: rgb(var(--card-rgb));
    }
    .quick .label {
      font-family: var(--zv-font-cairo);
      font-weight: 700;
      font-size: 15px;
    }

    /* Nearly edge to edge: its ring, drawn outside it, stays in the window and off the friends scrolling by. */
    .friends {
      display: flex;
      gap: 16px;
      height: 100px;
      margin: 0 -15px;
      padding: 0 15px;
      list-style: none;
      overflow-x: auto;
      overflow-y: hidden;
      scrollbar-width: none;
    }
    .friends:focus-visible {
      outline: 3px solid var(--zv-focus-ring);
      outline-offset: 2px;
    }
    .friends::-webkit-scrollbar {
      display: none;
    }
    .friend {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      width: 66px;
    }
    .ring {
      padding: 3px;
      border-radius: 50%;
      background: linear-gradient(to right, var(--zv-cyan), var(--zv-accent));
    }
    .avatar {
      display: grid;
      place-items: center;
      width: 60px;
      height: 60px;
      border-radius: 50%;
      background: var(--zv-background);
      color: rgb(255 255 255 / 30%);
      font-size: 30px;
    }
    .friend-label {
      font-family: var(--zv-font-cairo);
      font-size: 12px;
      color: var(--dimmed);
      white-space: nowrap;
    }

    .matches {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .match {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: 16px;
      border-radius: 18px;
      border: 1px solid rgb(var(--card-rgb) / 30%);
      background: rgb(255 255 255 / 5%);
    }
    .match .icon {
      flex: none;
      display: flex;
      font-size: 32px;
      color: rgb(var(--card-rgb));
    }
    .match-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
      font-family: var(--zv-font-cairo);
    }
    /* A title wraps where its card is narrow (200% zoom), rather than being cut. */
    .match-title {
      font-weight: 700;
      font-size: 15px;
      overflow-wrap: anywhere;
    }
    .match-target {
      font-family: var(--zv-font-messiri);
      font-size: 13px;
      color: var(--dimmed);
    }
    .match-score {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .match-score .score {
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 28px;
      line-height: 1.2;
      color: rgb(var(--card-rgb));
    }
    .match-score .unit {
      font-size: 11px;
      color: var(--dimmed);
    }

    .zv-fab {
      position: absolute;
      inset-inline-end: 16px;
      bottom: calc(16px + env(safe-area-inset-bottom, 0px));
      --zv-button-fill: var(--zv-accent);
      --zv-button-label: #fff;
      --zv-button-font: var(--zv-font-cairo);
      --zv-button-weight: 700;
      --zv-button-size: 15px;
    }
    .zv-fab > .icon {
      display: flex;
      font-size: 24px;
    }
  `,
];

export function homeScreenView(actions: HomeScreenActions): TemplateResult {
  return html`
    <div class="page" @scroll=${actions.scroll}>
      <div class="scroll-area">
        ${header()}
        <main>
          ${playerRankCard()} ${sectionTitle('ابدأ التحدي 🎮', '')}
          <div class="quick-actions">
            ${quickActionCard(actions, 'نظام الفرق', 'groups', 'cyan')}
            ${quickActionCard(actions, 'لعب فردي', 'person', 'accent')}
          </div>
          <div class="section-title roster">
            <h2>أشهر الحريفة 🌟</h2>
            <button type="button" class="zv-button" @click=${actions.openRoster}>إدارة</button>
          </div>
          ${friendsList()} ${sectionTitle('مباريات لم تنتهِ ⏳', 'الأرشيف')}
          <div class="matches">
            ${activeMatchCard('تحدي الشباب - فرق', '120', '151', 'cyanAccent')}
            ${activeMatchCard('مباراة سريعة - فردي', '45', '101', 'accent')}
          </div>
        </main>
      </div>
    </div>
    <button type="button" class="zv-button zv-fab" @click=${actions.openSetup}>
      <span class="icon" aria-hidden="true">${icon('playCircle')}</span>مباراة جديدة
    </button>
  `;
}

function header() {
  return html`
    <header>
      <div class="circle"></div>
      <h1>ZEVARO</h1>
      <div class="actions">
        <button type="button" class="zv-icon-button" aria-label="لوحة الصدارة">
          ${icon('leaderboard')}
        </button>
        <button type="button" class="zv-icon-button" aria-label="الإعدادات">
          ${icon('settings')}
        </button>
      </div>
    </header>
  `;
}

function playerRankCard() {
  return html`
    <div class="rank-card">
      <div class="shield">
        ${icon('shield')}
        <span class="rank">1</span>
      </div>
      <div class="rank-text">
        <span class="rank-label">التصنيف الحالي</span>
        <span class="rank-name">زورانو القناص</span>
      </div>
      <span class="forward">${icon('arrowForward')}</span>
    </div>
  `;
}

/** A row with the title at the start and, for a non-empty label, a button that does nothing. */
function sectionTitle(title: string, actionLabel: string) {
  return html`
    <div class="section-title">
      <h2>${title}</h2>
      ${
        actionLabel.length !== 0
          ? html`<button type="button" class="zv-button">${actionLabel}</button>`
          : null
      }
    </div>
  `;
}

function quickActionCard(
  actions: HomeScreenActions,
  label: string,
  iconName: IconName,
  colour: CardColour,
) {
  return html`
    <button class="quick zv-pressable" data-colour=${colour} @click=${actions.openSetup}>
      <span class="icon">${icon(iconName)}</span>
      <span class="label">${label}</span>
    </button>
  `;
}

/** The strip is wider than the screen, so it takes the focus to be scrolled from a keyboard. */
function friendsList() {
  const friends = Array.from({ length: FRIEND_COUNT }, (_, i) => `حريف ${i + 1}`);
  return html`
    <ul class="friends" tabindex="0" aria-label="أشهر الحريفة">
      ${friends.map(
        (label) => html`
          <li class="friend">
            <div class="ring"><div class="avatar">${icon('person')}</div></div>
            <span class="friend-label">${label}</span>
          </li>
        `,
      )}
    </ul>
  `;
}

function activeMatchCard(title: string, score: string, target: string, colour: CardColour) {
  return html`
    <div class="match" data-colour=${colour}>
      <span class="icon">${icon('gamepad')}</span>
      <div class="match-text">
        <span class="match-title">${title}</span>
        <span class="match-target">الهدف: ${target}</span>
      </div>
      <div class="match-score">
        <span class="score">${score}</span>
        <span class="unit">نقطة</span>
      </div>
    </div>
  `;
}
