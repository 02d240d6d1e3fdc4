// Shift Handover Check: one unit that asks for an answer of every input kind,
// three to a page, so a learner's answers can be followed through the pages.
import { el } from './element';
import type { MediaUrl, MicroStep, OptionRecord } from './microsteps';

/**
 * Used as a key while the page table in microsteps is being built, so it must be ready by then.
 * This module therefore takes only types from microsteps; importing a value would create a load
 * cycle.
 */
export const INPUTS_UNIT_ID = '5108';

/**
 * The const assertion keeps the tick as the literal '' instead of widening it to string, which the
 * catalogue's Tick type would reject. Flags and description are left to the catalogue's defaults.
 */
export const inputsUnitSeed = {
  id: INPUTS_UNIT_ID,
  title: 'Shift Handover Check',
  completed: '' as const,
  updated: '2026-12-10 07:30:00',
};

const item = el;
/**
 * Starts with nothing chosen. The mcq below writes its options out instead, because there a
 * checked value of 1 marks the expected answer.
 */
const options = (...names: string[]): OptionRecord[] => names.map((name) => ({ name, checked: 0, imcaChecked: 0 }));

/**
 * Fields left out take the defaults from el, so the checkpoint and the video are optional and the
 * first poll is single-choice. Page titles are also read with a media function that returns the
 * bare file name, so building must work with any such function.
 */
export const inputsUnitPages = (m: MediaUrl): MicroStep[] => [
  {
    microstep_id: '51081',
    microstep_title: 'Your shift',
    geo_tagging: '0',
    microstep_data: [
      item('textbox', { name: 'Truck you handed over', required: '1' }),
      item('checkpoint', { value: '<p>Battery charged to <b>80%</b> or more?</p>', options: options('Yes', 'No', 'Not applicable') }),
      item('poll', {
        value: `<p>How busy was the shift?</p><img src="${m('warehouse.jpg')}" width="800" height="450">`,
        required: '1',
        options: options('Quiet', 'Normal', 'Hectic'),
      }),
    ],
  },
  {
    microstep_id: '51082',
    microstep_title: 'Handover',
    geo_tagging: '0',
    microstep_data: [
      item('poll', {
        value: '<p>What did you tell the next driver?</p>',
        required: '1',
        is_multiselect: '1',
        options: options('Open faults', 'Fuel level', 'Blocked aisles'),
      }),
      item('mcq', {
        value: '<p>Who signs the handover log?</p>',
        required: '1',
        options: [
          { name: 'The shift lead', checked: 0, imcaChecked: 0 },
          { name: 'Both drivers', checked: 1, imcaChecked: 0 },
          { name: 'Nobody', checked: 0, imcaChecked: 0 },
        ],
        insight_options: [
          { name: 'sure', checked: 0 },
          { name: 'not_sure', checked: 0 },
        ],
      }),
      item('sign', { required: '1' }),
    ],
  },
  {
    microstep_id: '51083',
    microstep_title: 'Evidence',
    geo_tagging: '0',
    microstep_data: [
      item('userimage', { name: 'Photo of the parked truck', required: '1', allow_gallery: '1' }),
      item('uservideo', { name: 'Walk around the truck', allow_gallery: '0' }),
      item('useraudio', { name: 'Anything the next driver should know', required: '1' }),
    ],
  },
];
