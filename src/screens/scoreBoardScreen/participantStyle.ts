import { styleMap } from 'lit/directives/style-map.js';
import { argbToChannels } from '../../shell/palette';
import type { ColorPair } from '../../models/participantColors';

/**
 * A participant's colours, set on the tile or surface that draws with them as
 * custom properties holding channels: its sheet reads them as
 * `rgb(var(--zv-participant-rgb))`, or at a percentage with `/ 85%`.
 */
export function participantStyle({ primary, secondary }: ColorPair) {
  return styleMap({
    '--zv-participant-rgb': argbToChannels(primary),
    '--zv-participant-secondary-rgb': argbToChannels(secondary),
  });
}
