import { html, type TemplateResult } from 'lit';
import { shownName } from '../models/shownName';

/*
 * The app's sentences are right-to-left paragraphs (dir="rtl") on screens laid
 * out left to right. What is put into a sentence is drawn as an isolate, so
 * that it keeps its own order and cannot pull the words around it out of
 * theirs: a name reads as it was typed, whatever script it starts in, and a
 * number reads as written, its minus sign in front.
 */

/** A typed name inside a sentence: a first-strong isolate of what is shown of it. */
export const isolatedName = (name: string): TemplateResult => html`<bdi>${shownName(name)}</bdi>`;

/** A number inside a sentence: a left-to-right isolate. */
export const isolatedNumber = (value: bigint): TemplateResult =>
  html`<bdi dir="ltr">${String(value)}</bdi>`;
