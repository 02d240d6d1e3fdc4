// Records from the server are taken in the shape the screens draw: a list that
// is not a list counts as empty, entries that are not records are dropped, and
// a text field that holds no text is empty. A record that is already sound is
// kept as it is (the same object), so that in-place writes still reach it; a
// record that needs mending is copied, and the answer itself is never changed.
import type { AreaOption, AreaTopic, Certificate, ChecklistItem, KnowledgeArea, MicroStep, MicroStepItem, Unit } from './types';

type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text of a field; anything else is empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The records of a list, each passed through `clean`; the same list when
 * nothing had to change.
 */
export function recordsOf<T>(list: unknown, clean: (r: Rec) => T): T[] {
  if (!Array.isArray(list)) return [];
  let changed = false;
  const out: T[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) {
      changed = true;
      continue;
    }
    const cleaned = clean(entry);
    if (cleaned !== (entry as unknown)) changed = true;
    out.push(cleaned);
  }
  return changed ? out : (list as T[]);
}

/**
 * The record with its text fields made text and its list fields made lists of
 * records; the same record when all were sound. Absent text fields stay absent.
 */
function mend<T>(r: Rec, texts: readonly string[], lists: ReadonlyArray<readonly [string, (v: unknown) => unknown[]]> = []): T {
  let out: Rec | null = null;
  const set = (key: string, value: unknown) => {
    out ??= { ...r };
    out[key] = value;
  };
  for (const key of texts) {
    const v = r[key];
    if (v !== undefined && typeof v !== 'string') set(key, '');
  }
  for (const [key, clean] of lists) {
    const v = r[key];
    const cleaned = clean(v);
    if (cleaned !== v) set(key, cleaned);
  }
  return (out ?? r) as T;
}

const UNIT_TEXTS = ['program_title', 'completed', 'description', 'title'] as const;

export const cleanUnits = (list: unknown): Unit[] => recordsOf(list, (r) => mend<Unit>(r, UNIT_TEXTS));

export const cleanTopics = (list: unknown): AreaTopic[] =>
  recordsOf(list, (r) => mend<AreaTopic>(r, ['model_name', 'completed', 'pre_req'], [['programs', cleanUnits]]));

/** The assigned (or not assigned) tree: areas, their topics, the topics' units. */
export const cleanAreas = (list: unknown): KnowledgeArea[] =>
  recordsOf(list, (r) => mend<KnowledgeArea>(r, ['name', 'image'], [['models', cleanTopics]]));

export const cleanChecklistItems = (list: unknown): ChecklistItem[] => recordsOf(list, (r) => mend<ChecklistItem>(r, UNIT_TEXTS));

export const cleanAreaOptions = (list: unknown): AreaOption[] => recordsOf(list, (r) => mend<AreaOption>(r, ['label']));

export const cleanCertificates = (list: unknown): Certificate[] =>
  recordsOf(list, (r) => mend<Certificate>(r, ['certificate', 'user', 'date']));

// ---- a unit's pages ----

const recordList = (v: unknown) => recordsOf(v, (r) => r);

/** Options and answers of an element: lists of records, anything else none. */
const cleanItem = (r: Rec): MicroStepItem =>
  mend<MicroStepItem>(
    r,
    ['type'],
    [
      ['options', (v) => (v === undefined ? v : recordList(v)) as unknown[]],
      ['insight_options', (v) => (v === undefined ? v : recordList(v)) as unknown[]],
      ['user_ans', (v) => (v === undefined ? v : recordList(v)) as unknown[]],
      ['ans', (v) => (v === undefined ? v : recordList(v)) as unknown[]],
    ],
  );

const cleanPage = (r: Rec): MicroStep => mend<MicroStep>(r, [], [['microstep_data', (v) => recordsOf(v, cleanItem)]]);

/**
 * A unit's pages as the player draws them: pages that are not a list are no
 * pages, entries that are not records are dropped, a page's elements that are
 * not a list are none, and so are `options` that are not a list.
 */
export const cleanPages = (list: unknown): MicroStep[] => recordsOf(list, cleanPage);
