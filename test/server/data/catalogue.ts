// The demo catalogue: knowledge areas with topics and units, the checklists,
// documents and forms, and the insight figures. Built afresh for every answer,
// so a route can change what it sends without touching the demo data.
import { inputsUnitSeed } from './inputsUnit';
import { pageTitles, type MediaUrl } from './microsteps';

/**
 * The empty string is a value of its own: buildAreas fills it in for a topic whose seed sets no
 * tick, so the field is present on each topic and unit.
 */
export type Tick = '' | 'green' | 'blue' | 'grey';

/**
 * Flags travel as the strings '0' and '1'. Both are truthy in JavaScript, so test them against '1'
 * instead of using them as booleans.
 */
export interface Unit {
  program_id: string;
  program_title: string;
  model_name: string;
  /** The area and topic the unit sits in, for the player's breadcrumb and return. */
  area_name: string;
  /**
   * Repeats the id of the topic that holds the unit, as model_name repeats its name. buildAreas
   * copies both down from the same topic seed, so they cannot drift apart.
   */
  model_id: string;
  completed: Tick;
  is_offline: '0' | '1';
  is_geotagging: '0' | '1';
  /**
   * Read from the page table by program id, in page order. The list is empty for a unit without
   * pages, such as 5107, and also for an id the table does not know, so a mistyped id raises no
   * error here.
   */
  microstep_titles: string[];
  /**
   * Plain HTML, not entity-encoded as paragraph elements are.
   */
  description: string;
  updated_on: string;
  rating: '0' | '1';
}

export interface AreaTopic {
  id: string;
  model_name: string;
  programs: Unit[];
  /**
   * Set by hand in the seed and not worked out from the units: Inspection Routines has two green
   * units and still sends an empty tick.
   */
  completed: Tick;
  /**
   * 'closed' exactly when pre_req is not empty, otherwise 'open'.
   */
  lock: string;
  /**
   * Holds the name of the other topic, not its id. Fire Safety carries 'Forklift Basics', so
   * renaming that topic means changing both seeds.
   */
  pre_req: string;
  /**
   * Concerns the order of units inside the topic and is independent of lock: Forklift Basics sends
   * lock 'open' with sequential_lock 'closed'.
   */
  sequential_lock: string;
}

export interface KnowledgeArea {
  id: string;
  name: string;
  /**
   * A full media address, or the empty string when the seed names no file.
   */
  image: string;
  models: AreaTopic[];
}

/** 1 Checklist, 2 Document, 3 Form. */
export type ChecklistKind = 1 | 2 | 3;

/**
 * Close to Unit, but without area or topic fields, since these items stand outside the knowledge
 * areas. The same text is sent as both title and program_title.
 */
export interface ChecklistItem {
  program_id: string;
  title: string;
  program_title: string;
  completed: Tick;
  is_offline: '0' | '1';
  is_geotagging: '0' | '1';
  microstep_titles: string[];
  description: string;
  updated_on: string;
  rating: '0' | '1';
  checklist_flag: ChecklistKind;
}

/**
 * In the figures below the four colours add up to 100 where there are answers (40 + 25.5 + 20 +
 * 14.5) and are all 0 where there are none.
 */
export interface KnowledgeIndex {
  green: number;
  blue: number;
  orange: number;
  red: number;
  /**
   * Null means there is no index yet, which differs from an index of 0, so check for null before
   * doing arithmetic.
   */
  insight_index: number | null;
}

export interface PullRateReport {
  overall_percentage: number;
  insights: KnowledgeIndex;
}

export interface AreaOption {
  value: number | string;
  label: string;
}

/**
 * Short form of a unit. A flag left out becomes '0' and a missing description becomes the title in
 * a paragraph, so a seed states only what is special about it.
 */
interface UnitSeed {
  id: string;
  title: string;
  completed: Tick;
  offline?: boolean;
  /**
   * Set separately from geo_tagging on the pages. Unit 5105 has both, and a change to one does not
   * carry over to the other.
   */
  geo?: boolean;
  rating?: boolean;
  updated: string;
  description?: string;
}

interface TopicSeed {
  id: string;
  name: string;
  completed?: Tick;
  /** Name of the topic to finish first; the topic is locked when set. */
  preReq?: string;
  sequential?: boolean;
  units: UnitSeed[];
}

interface AreaSeed {
  id: string;
  name: string;
  /** File in the media folder, or none for the letter avatar. */
  image?: string;
  topics: TopicSeed[];
}

/**
 * A function, because one description embeds a media address that depends on the base address of
 * the request. Each unit id needs an entry in the page table, or its page titles come out empty.
 */
const assignedSeeds = (m: MediaUrl): AreaSeed[] => [
  {
    id: '11',
    name: 'Workplace Safety',
    image: 'area-safety.png',
    topics: [
      {
        id: '101',
        name: 'Forklift Basics',
        sequential: true,
        units: [
          {
            id: '5101',
            title: 'Forklift Pre-Use Inspection',
            completed: 'green',
            offline: true,
            rating: true,
            updated: '2026-11-02 09:15:00',
            description:
              '<p>The <b>five-minute check</b> every driver makes before the first lift of the shift.</p>' +
              `<p><img src="${m('forklift.png')}" width="480" height="270"></p>` +
              '<ul><li>Forks and mast</li><li>Horn, lights and brakes</li><li>Sign-off</li></ul>',
          },
          {
            id: '5102',
            title: 'Safe Loading and Stacking',
            completed: '',
            offline: true,
            updated: '2026-11-05 14:00:00',
          },
          { id: '5103', title: 'Driving in Busy Aisles', completed: '', updated: '2026-11-05 14:00:00' },
        ],
      },
      {
        id: '102',
        name: 'Fire Safety',
        preReq: 'Forklift Basics',
        units: [
          { id: '5104', title: 'Fire Extinguisher Use', completed: '', updated: '2026-10-20 08:00:00' },
        ],
      },
      {
        id: '103',
        name: 'Emergency Response',
        units: [
          {
            id: '5105',
            title: 'Evacuation Routes',
            completed: 'blue',
            geo: true,
            updated: '2026-10-01 10:30:00',
          },
          {
            id: '5106',
            title: 'First Aid Essentials',
            completed: 'grey',
            offline: true,
            rating: true,
            // Geotagged over two pages: every page takes a fix, the last one sends it.
            geo: true,
            updated: '2026-10-01 10:30:00',
          },
          { id: '5107', title: 'Incident Reporting', completed: '', updated: '2026-12-01 12:00:00' },
          inputsUnitSeed,
        ],
      },
    ],
  },
  {
    id: '12',
    name: 'Quality Standards',
    image: 'area-quality.png',
    topics: [
      {
        id: '201',
        name: 'Inspection Routines',
        units: [
          {
            id: '5201',
            title: 'Daily Line Check',
            completed: 'green',
            offline: true,
            updated: '2026-09-12 07:45:00',
          },
          { id: '5202', title: 'Defect Tagging', completed: 'green', updated: '2026-09-12 07:45:00' },
        ],
      },
      {
        id: '202',
        name: 'Customer Complaints',
        completed: 'green',
        units: [
          { id: '5203', title: 'Handling a Complaint', completed: 'green', updated: '2026-09-30 16:20:00' },
        ],
      },
    ],
  },
  {
    id: '13',
    name: 'Leadership Essentials',
    topics: [
      {
        id: '301',
        name: 'Team Briefings',
        sequential: true,
        units: [
          // Ticked after an unticked one: shown open, yet refused in a sequential topic.
          {
            id: '5301',
            title: 'Running a Team Briefing',
            completed: '',
            rating: true,
            updated: '2026-11-20 11:00:00',
          },
          { id: '5302', title: 'Answering Questions', completed: 'blue', updated: '2026-11-20 11:00:00' },
        ],
      },
      {
        id: '302',
        name: 'Giving Feedback',
        units: [
          { id: '5303', title: 'Specific Feedback', completed: 'grey', updated: '2026-08-15 09:00:00' },
          { id: '5304', title: 'Recognising Good Work', completed: 'blue', updated: '2026-08-15 09:00:00' },
        ],
      },
    ],
  },
];

/**
 * Can be a constant because no text in it holds a media address; the image file name is resolved
 * later in buildAreas. A description with a picture would need the function form used above.
 */
const notAssignedSeeds: AreaSeed[] = [
  {
    id: '14',
    name: 'Advanced Logistics',
    image: 'area-logistics.png',
    topics: [
      {
        id: '401',
        name: 'Route Planning',
        units: [
          { id: '5401', title: 'Planning Delivery Routes', completed: '', updated: '2026-07-01 09:00:00' },
          { id: '5402', title: 'Cross-Docking', completed: '', updated: '2026-07-01 09:00:00' },
        ],
      },
    ],
  },
];

/**
 * Turns seeds into the records sent, keeping seed order and creating new objects on each call.
 * Unit 5105, for example, has geo but no offline or description, so it gets is_geotagging '1',
 * is_offline '0', the description '<p>Evacuation Routes.</p>' and the titles ['Walk your route'].
 */
function buildAreas(seeds: AreaSeed[], m: MediaUrl): KnowledgeArea[] {
  // The maps are nested so that the innermost one can still read the area and topic for the unit's
  // breadcrumb fields.
  return seeds.map((a) => ({
    id: a.id,
    name: a.name,
    image: a.image ? m(a.image) : '',
    models: a.topics.map((t) => ({
      id: t.id,
      model_name: t.name,
      completed: t.completed ?? '',
      lock: t.preReq ? 'closed' : 'open',
      pre_req: t.preReq ?? '',
      sequential_lock: t.sequential ? 'closed' : 'open',
      programs: t.units.map((u) => ({
        program_id: u.id,
        program_title: u.title,
        model_name: t.name,
        area_name: a.name,
        model_id: t.id,
        completed: u.completed,
        is_offline: u.offline ? '1' : '0',
        is_geotagging: u.geo ? '1' : '0',
        microstep_titles: pageTitles(u.id),
        description: u.description ?? `<p>${u.title}.</p>`,
        updated_on: u.updated,
        rating: u.rating ? '1' : '0',
      })),
    })),
  }));
}

/**
 * The media function is needed twice: for addresses inside the seed descriptions and for the area
 * images.
 */
export const assignedAreas = (m: MediaUrl): KnowledgeArea[] => buildAreas(assignedSeeds(m), m);
export const notAssignedAreas = (m: MediaUrl): KnowledgeArea[] => buildAreas(notAssignedSeeds, m);

/**
 * Has no offline flag or date; checklistItems gives every item '0' and the same timestamp.
 */
interface ItemSeed {
  id: string;
  title: string;
  completed: Tick;
  geo?: boolean;
  rating?: boolean;
}

/**
 * The Record type makes the compiler demand a list for each kind. These ids share one page table
 * with the units, so they must not reuse a unit id.
 */
const itemSeeds: Record<ChecklistKind, ItemSeed[]> = {
  1: [
    { id: '6101', title: 'Forklift Daily Checklist', completed: '' },
    { id: '6102', title: 'Fire Exit Walkthrough', completed: 'green', geo: true },
  ],
  2: [
    { id: '6201', title: 'Safety Improvement Idea', completed: 'blue', rating: true },
    { id: '6202', title: 'Shift Handover Note', completed: '' },
  ],
  3: [
    { id: '6301', title: 'Near Miss Report', completed: '' },
    { id: '6302', title: 'Visitor Induction Form', completed: 'grey' },
    // Published without pages yet.
    { id: '6303', title: 'Archived Form Template', completed: '' },
  ],
};

/**
 * Item 6102 read with kind 1 gets is_geotagging '1', the titles ['Exits'] and checklist_flag 1.
 * The flag comes from the argument, so it matches the list the item was found in.
 */
export function checklistItems(kind: ChecklistKind): ChecklistItem[] {
  return itemSeeds[kind].map((s) => ({
    program_id: s.id,
    title: s.title,
    program_title: s.title,
    completed: s.completed,
    is_offline: '0',
    is_geotagging: s.geo ? '1' : '0',
    microstep_titles: pageTitles(s.id),
    description: `<p>${s.title}.</p>`,
    updated_on: '2026-11-01 08:00:00',
    rating: s.rating ? '1' : '0',
    checklist_flag: kind,
  }));
}

/**
 * Types are gone at run time, so loops need this list. The compiler does not notice a kind missing
 * from it, so extend it together with ChecklistKind.
 */
export const CHECKLIST_KINDS: readonly ChecklistKind[] = [1, 2, 3];

/** Overall pull rate and knowledge index across all areas. */
export const overallReport: PullRateReport = {
  overall_percentage: 62.5,
  insights: { green: 40, blue: 25.5, orange: 20, red: 14.5, insight_index: 72.5 },
};

/** Per-area figures; an area nobody has answered in yet has no index. */
export const areaReports: Record<string, PullRateReport> = {
  '11': { overall_percentage: 48, insights: { green: 30, blue: 20, orange: 30, red: 20, insight_index: 55 } },
  '12': { overall_percentage: 100, insights: { green: 90, blue: 10, orange: 0, red: 0, insight_index: 94 } },
  '13': { overall_percentage: 0, insights: { green: 0, blue: 0, orange: 0, red: 0, insight_index: null } },
};

/** Employee numbers of learners with answered sessions; others see empty figures. */
export const learnersWithReports: ReadonlySet<string> = new Set(['EMP1001']);

/**
 * A function, so each caller gets its own object, unlike the shared constants above.
 */
export const emptyReport = (): PullRateReport => ({
  overall_percentage: 0,
  insights: { green: 0, blue: 0, orange: 0, red: 0, insight_index: null },
});
