// A unit whose first page holds N elements of the kinds a real page mixes,
// for the long-page checks and the player benchmark. The server hands it out
// in place of a unit's own pages through the `reply` fault of
// `fetch_all_microstep_beta`.
import { el } from './element';
import { encodeHtml, type MediaUrl, type MicroStep, type MicroStepItem } from './microsteps';

const choices = (...names: string[]) => names.map((name) => ({ name, checked: 0 as const, imcaChecked: 0 as const }));

export interface LongPageOptions {
  /** Checkpoints must be answered before Next; without them the page can be left as it stands. */
  checkpoints?: boolean;
  /** Index of a text box that must be filled before Next. */
  requiredTextbox?: number;
}

/** Element i of the long page: every fourth one a text box, so there is one to type into wherever the learner is. */
function element(i: number, m: MediaUrl, { checkpoints = true, requiredTextbox }: LongPageOptions): MicroStepItem {
  const n = i + 1;
  switch (i % 8) {
    case 0:
    case 4:
      return el('textbox', { name: `Note ${n}`, required: i === requiredTextbox ? '1' : '0' });
    case 1:
      return el('paragraph', { name: encodeHtml(`<p>Paragraph ${n}: check the <b>aisle</b> before you lift.</p>`) });
    case 2:
      return el('poll', { value: `<p>Question ${n}: how busy was the aisle?</p>`, options: choices('Quiet', 'Normal', 'Hectic') });
    case 3:
      if (!checkpoints) return el('audio', { name: m('briefing.mp3'), caption: `Briefing ${n}` });
      return el('checkpoint', { value: `<p>Check ${n}: forks level?</p>`, options: choices('Yes', 'No', 'Not applicable') });
    case 5:
      return el('image', { name: m('warehouse.jpg'), caption: `Picture ${n}` });
    case 6:
      return el('mcq', {
        value: `<p>Question ${n}: who signs the log?</p>`,
        options: [
          { name: 'The shift lead', checked: 1, imcaChecked: 0 },
          { name: 'The driver', checked: 0, imcaChecked: 0 },
        ],
        insight_options: [
          { name: 'sure', checked: 0 },
          { name: 'not_sure', checked: 0 },
        ],
      });
    default:
      return el('weblink', { name: `https://example.com/aisle/${n}` });
  }
}

/** Two pages: the long one first, then a short one to move to and back from. */
export function longPages(count: number, m: MediaUrl, programId: string, options: LongPageOptions = {}): MicroStep[] {
  return [
    { microstep_id: `${programId}1`, microstep_title: 'Long page', geo_tagging: '0', microstep_data: Array.from({ length: count }, (_, i) => element(i, m, options)) },
    { microstep_id: `${programId}2`, microstep_title: 'Short page', geo_tagging: '0', microstep_data: [el('textbox', { name: 'Last note' })] },
  ];
}

/** The answer of `fetch_all_microstep_beta` that opens the unit on the long page. */
export function longUnitReply(count: number, m: MediaUrl, programId: string, programTitle: string, options: LongPageOptions = {}) {
  return {
    status: 'success',
    message: 'Module fetched successfully.',
    assigned: 1,
    session_id: '99001',
    program_id: programId,
    program_title: programTitle,
    data: longPages(count, m, programId, options),
  };
}

/** Index of the first text box at or after `i` on the long page. */
export const textboxAtOrAfter = (i: number): number => {
  const r = i % 4;
  return r === 0 ? i : i + (4 - r);
};
