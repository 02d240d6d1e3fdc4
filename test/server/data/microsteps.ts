// Pages of every demo unit, checklist, document and form, keyed by program id.
// Media values are absolute addresses on this server, so each answer is built
// for the base address the request came in on.

import { INPUTS_UNIT_ID, inputsUnitPages } from './inputsUnit';
import { el } from './element';

export type ElementKind =
  | 'textbox'
  | 'sign'
  | 'userimage'
  | 'uservideo'
  | 'useraudio'
  | 'checkpoint'
  | 'poll'
  | 'mcq'
  | 'youtube'
  | 'image'
  | 'pdfs'
  | 'weblink'
  | 'paragraph'
  | 'embed'
  | 'audio'
  | 'video';

export const ELEMENT_KINDS: readonly ElementKind[] = [
  'textbox',
  'sign',
  'userimage',
  'uservideo',
  'useraudio',
  'checkpoint',
  'poll',
  'mcq',
  'youtube',
  'image',
  'pdfs',
  'weblink',
  'paragraph',
  'embed',
  'audio',
  'video',
];

/** Kinds whose `name` is a media file on this server (the offline download fetches them). */
export const MEDIA_KINDS: readonly ElementKind[] = ['image', 'pdfs', 'audio', 'video'];

export interface OptionRecord {
  name: string;
  checked: 0 | 1;
  imcaChecked: 0 | 1;
}

export interface InsightOption {
  name: string;
  checked: 0 | 1;
}

export interface MicroStepItem {
  type: ElementKind;
  name: string;
  value: string;
  required: '0' | '1';
  caption: string;
  options: OptionRecord[];
  remarks: string;
  is_multiselect: '0' | '1';
  insight_options: InsightOption[];
  allow_gallery: '0' | '1';
}

export interface MicroStep {
  microstep_id: string;
  microstep_title: string;
  geo_tagging: '0' | '1';
  microstep_data: MicroStepItem[];
}

/** Turns a file name in the media folder into its address on this server. */
export type MediaUrl = (file: string) => string;

function page(
  microstep_id: string,
  microstep_title: string,
  microstep_data: MicroStepItem[],
  geo_tagging: '0' | '1' = '0',
): MicroStep {
  return { microstep_id, microstep_title, geo_tagging, microstep_data };
}

/** Options of a checkpoint or poll: nothing chosen yet. */
const choices = (...names: string[]): OptionRecord[] =>
  names.map((name) => ({ name, checked: 0, imcaChecked: 0 }));

/** Options of an mcq: `checked` marks the expected answers. */
const answers = (...opts: Array<[string, boolean]>): OptionRecord[] =>
  opts.map(([name, right]) => ({ name, checked: right ? 1 : 0, imcaChecked: 0 }));

const confidence = (): InsightOption[] => [
  { name: 'sure', checked: 0 },
  { name: 'not_sure', checked: 0 },
];

/** Paragraph and embed HTML travels entity-encoded; the player decodes it. */
export function encodeHtml(html: string): string {
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Raw frame HTML of an interactive item; handed to the full-screen viewer as it is. */
const interactiveFrame = (m: MediaUrl, title: string) =>
  `<p>${title}</p><iframe src="${m('interactive.html')}" width="640" height="360" frameborder="0" allowfullscreen></iframe>`;

type PageBuilder = (m: MediaUrl) => MicroStep[];

const units: Record<string, PageBuilder> = {
  [INPUTS_UNIT_ID]: inputsUnitPages,
  // Forklift Pre-Use Inspection: three pages, offline capable, every media kind.
  '5101': (m) => [
    page('51011', 'Before you start', [
      el('paragraph', {
        // Named entities beyond the XML five (&ndash;, &nbsp;) survive the
        // player's decoding and are left to the web view.
        name: encodeHtml(
          '<h3>Before you start</h3>' +
            '<p>A forklift check takes five minutes &ndash; skipping it can cost a life.&nbsp;Read the ' +
            '<a href="' +
            m('safety-guide.html') +
            '">safety guide</a> first.</p>' +
            '<p>Work through the truck from the forks to the mast&#8217;s chains.</p>',
        ),
      }),
      el('image', { name: m('forklift.png'), caption: 'Forks lowered, mast tilted back' }),
      el('youtube', { name: 'aqz-KE-bpKQ' }),
      el('textbox', { name: 'Fleet number of your truck', required: '1' }),
    ]),
    page('51012', 'Check the truck', [
      el('pdfs', { name: m('safety-handbook.pdf') }),
      el('checkpoint', {
        value: '<p>Are the forks free of <b>cracks</b> and bends?</p>',
        options: choices('Yes', 'No', 'Not applicable'),
      }),
      el('mcq', {
        value: '<p>Which of these must you check <i>before</i> every shift?</p>',
        required: '1',
        is_multiselect: '1',
        options: answers(
          ['Tyre pressure', false],
          ['Horn and lights', true],
          ['Brakes', true],
          ['Paint colour', false],
        ),
        insight_options: confidence(),
      }),
      el('userimage', { name: 'Photo of the data plate', required: '1', allow_gallery: '1' }),
    ]),
    page('51013', 'Sign off', [
      el('video', { name: m('intro.mp4'), caption: 'A safe start in four seconds' }),
      el('audio', { name: m('briefing.mp3'), caption: 'Shift briefing' }),
      el('poll', {
        value: `<p>How confident do you feel driving today?</p><img src="${m('forklift.png')}" width="480" height="270">`,
        options: choices('Very confident', 'Somewhat', 'Not yet'),
      }),
      el('sign', { required: '1' }),
    ]),
  ],
  // Safe Loading and Stacking: two pages, the optional capture kinds.
  '5102': (m) => [
    page('51021', 'Stacking rules', [
      el('image', { name: m('warehouse.jpg'), caption: '' }),
      el('weblink', { name: m('safety-guide.html') }),
      el('embed', {
        name: encodeHtml(
          '<div><h3>Load limits</h3><p>Never exceed the rated capacity &mdash; check the plate.</p></div>' +
            // A frame that names no size of its own.
            `<iframe src="${m('interactive.html')}" title="Load plate"></iframe>`,
        ),
      }),
      // A link of a kind the app must never open: the script address is the point.
      // eslint-disable-next-line no-script-url
      el('weblink', { name: 'javascript:alert(document.domain)' }),
      el('pdfs', { name: m('safety-handbook.pdf') }),
      el('audio', { name: m('briefing.mp3'), caption: 'Stacking briefing' }),
      el('video', { name: m('intro.mp4'), caption: '' }),
    ]),
    page('51022', 'Show your stack', [
      el('uservideo', { name: 'Short video of a finished stack', allow_gallery: '0' }),
      el('useraudio', { name: 'Describe one risk you noticed' }),
      el('textbox', { name: 'Anything else to add?' }),
    ]),
  ],
  // Driving in Busy Aisles: one page, single-choice mcq.
  '5103': () => [
    page('51031', 'Right of way', [
      el('paragraph', { name: encodeHtml('<p>Pedestrians always have right of way.</p>') }),
      el('mcq', {
        value: '<p>A colleague steps into the aisle ahead. You:</p>',
        required: '1',
        options: answers(
          ['Sound the horn and carry on', false],
          ['Stop and wait', true],
          ['Swerve around', false],
        ),
        insight_options: confidence(),
      }),
    ]),
  ],
  '5104': () => [
    page('51041', 'Using an extinguisher', [
      el('paragraph', { name: encodeHtml('<p>Pull, aim, squeeze, sweep.</p>') }),
      el('checkpoint', {
        value: '<p>Do you know where the nearest extinguisher is?</p>',
        options: choices('Yes', 'No'),
      }),
    ]),
  ],
  // Evacuation Routes: one page that records where it was taken.
  '5105': (m) => [
    page(
      '51051',
      'Walk your route',
      [
        el('paragraph', { name: encodeHtml('<p>Walk to your assembly point and take a photo of it.</p>') }),
        el('embed', { name: interactiveFrame(m, 'Spot the hazard'), required: '1' }),
        el('userimage', { name: 'Photo of the assembly point', required: '1', allow_gallery: '0' }),
        el('textbox', { name: 'Remarks' }),
      ],
      '1',
    ),
  ],
  '5106': (m) => [
    page('51061', 'Listen first', [el('audio', { name: m('briefing.mp3'), caption: 'First aid briefing' })]),
    page(
      '51062',
      'Your kit',
      [
        el('poll', {
          value: '<p>Which items are in your first aid kit?</p>',
          is_multiselect: '1',
          required: '1',
          options: choices('Plasters', 'Bandages', 'Eye wash', 'Gloves'),
        }),
      ],
      '1',
    ),
  ],
  // Incident Reporting has no content curated yet.
  '5107': () => [],
  '5201': () => [
    page('52011', 'Start of shift', [
      el('checkpoint', { value: '<p>Guards in place?</p>', options: choices('Yes', 'No', 'Not applicable') }),
    ]),
  ],
  '5202': () => [
    page('52021', 'Tag it', [
      el('paragraph', { name: encodeHtml('<p>Red tag: scrap. Yellow tag: rework.</p>') }),
      el('textbox', { name: 'Tag colour for a scratched panel', required: '1' }),
    ]),
  ],
  '5203': () => [
    page('52031', 'Listen and log', [
      el('paragraph', { name: encodeHtml('<p>Listen, thank, log, follow up.</p>') }),
    ]),
  ],
  // Running a Team Briefing: a paragraph shown as the interactive tile.
  '5301': (m) => [
    page('53011', 'Watch', [
      el('video', { name: m('intro.mp4'), caption: '' }),
      el('paragraph', { name: interactiveFrame(m, 'Briefing practice'), required: '1' }),
    ]),
    page('53012', 'Plan yours', [el('textbox', { name: 'Three points for tomorrow', required: '1' })]),
  ],
  '5302': () => [page('53021', 'Questions', [el('textbox', { name: 'A question your team asked' })])],
  '5303': () => [
    page('53031', 'Be specific', [
      el('paragraph', { name: encodeHtml('<p>Describe the behaviour, not the person.</p>') }),
    ]),
  ],
  '5304': () => [
    page('53041', 'Praise', [
      el('paragraph', { name: encodeHtml('<p>Praise in public, correct in private.</p>') }),
    ]),
  ],
  // Not assigned to anyone; their pages exist but the server refuses them.
  '5401': () => [
    page('54011', 'Route planning', [el('paragraph', { name: encodeHtml('<p>Plan the route.</p>') })]),
  ],
  '5402': () => [
    page('54021', 'Cross-docking', [el('paragraph', { name: encodeHtml('<p>Dock to dock.</p>') })]),
  ],

  // Checklists
  '6101': () => [
    page('61011', 'Truck', [
      el('checkpoint', { value: '<p>Horn works?</p>', options: choices('Yes', 'No') }),
      el('checkpoint', {
        value: '<p>Seat belt intact?</p>',
        options: choices('Yes', 'No', 'Not applicable'),
      }),
    ]),
    page('61012', 'Sign', [el('sign', { required: '1' })]),
  ],
  '6102': () => [
    page(
      '61021',
      'Exits',
      [
        el('checkpoint', { value: '<p>Fire exit clear?</p>', options: choices('Yes', 'No') }),
        el('userimage', { name: 'Photo of the exit', required: '1', allow_gallery: '1' }),
      ],
      '1',
    ),
  ],
  // Documents
  '6201': () => [
    page('62011', 'Your idea', [
      el('textbox', { name: 'What would make your area safer?', required: '1' }),
      el('useraudio', { name: 'Or tell us in your own words' }),
    ]),
  ],
  '6202': () => [
    page('62021', 'Handover', [el('textbox', { name: 'Open issues for the next shift', required: '1' })]),
  ],
  // Forms
  '6301': () => [
    page('63011', 'What happened', [
      el('textbox', { name: 'Describe the near miss', required: '1' }),
      el('userimage', { name: 'Photo of the scene', allow_gallery: '1' }),
      el('uservideo', { name: 'Video of the scene', allow_gallery: '1' }),
    ]),
    page('63012', 'Severity', [
      el('poll', {
        value: '<p>How serious could it have been?</p>',
        required: '1',
        options: choices('Minor', 'Serious', 'Fatal'),
      }),
    ]),
  ],
  '6302': () => [
    page('63021', 'Visitor', [
      el('textbox', { name: 'Visitor name', required: '1' }),
      el('sign', { required: '1' }),
    ]),
  ],
  '6303': () => [],
};

/** The pages of a program, or undefined when there is no such program. */
export function unitPages(programId: string, media: MediaUrl): MicroStep[] | undefined {
  const build = units[programId];
  return build ? build(media) : undefined;
}

/** Page titles of a program in order (its `microstep_titles`). */
export function pageTitles(programId: string): string[] {
  return (unitPages(programId, (f) => f) ?? []).map((p) => p.microstep_title);
}

export const programIdsWithPages = (): string[] => Object.keys(units);
