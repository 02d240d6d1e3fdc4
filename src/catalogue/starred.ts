// The learner's starred units: the `starred` flag on the unit records in
// memory and the stored record (a StarredUnitEntry list under
// UserPrefix + "BrevantStarredData", oldest first, one entry per program id).
import { parseStored, readLearnerList, sessionStore, starredListStorage, SUFFIX, UserPrefix } from '../Utilities/storage';
import { sameId, type AreaTopic, type KnowledgeArea, type StarredUnitEntry, type Unit } from '../Utilities/types';

async function starredKey(): Promise<string | null> {
  const id = await sessionStore.getTokenUserid();
  return id ? UserPrefix(id) + SUFFIX.starred : null;
}

const isEntry = (e: unknown): e is StarredUnitEntry =>
  typeof e === 'object' && e !== null && typeof (e as { unit?: unknown }).unit === 'object' && (e as { unit?: unknown }).unit !== null;

/** The stored entries; null when nothing is stored or the text is not a list. */
export async function readStarredList(): Promise<StarredUnitEntry[] | null> {
  try {
    return (await readLearnerList(SUFFIX.starred)) as StarredUnitEntry[] | null;
  } catch {
    console.warn('starred list could not be read');
    return null;
  }
}

/**
 * The record after one star toggle. The record toggles on its own state, not
 * on the unit's flag: a unit without an entry gains one, a unit with one loses
 * its first. Anything stored that is not a list starts a new record.
 */
export function toggledRecord(stored: unknown, unit: Unit): StarredUnitEntry[] {
  const entry: StarredUnitEntry = { unit };
  if (!Array.isArray(stored) || stored.length === 0) return [entry];
  const at = stored.findIndex((e) => isEntry(e) && sameId(e.unit.program_id, unit.program_id));
  if (at < 0) return [...stored, entry];
  return [...stored.slice(0, at), ...stored.slice(at + 1)];
}

const flip = (unit: Unit): void => {
  unit.starred = unit.starred === undefined ? true : !unit.starred;
};

function unitsOf(topics: AreaTopic[] | undefined): Unit[] {
  return (topics ?? []).flatMap((t) => t.programs ?? []);
}

/**
 * Flips `starred` once on every record of the unit: those of the store's tree
 * and, when the screen shows topics of an older tree, those too.
 */
export function flipStarred(programId: Unit['program_id'], tree: KnowledgeArea[], shownTopics: AreaTopic[] | null): void {
  const seen = new Set<Unit>();
  const all = [...(tree ?? []).flatMap((a) => unitsOf(a.models)), ...unitsOf(shownTopics ?? [])];
  for (const unit of all) {
    if (seen.has(unit) || !sameId(unit.program_id, programId)) continue;
    seen.add(unit);
    flip(unit);
  }
}

/** Marks the units of the shown topics that have an entry; other units keep their flag. */
export function markStarred(topics: AreaTopic[], entries: unknown[]): void {
  const ids = entries.filter(isEntry).map((e) => e.unit.program_id);
  for (const unit of unitsOf(topics)) {
    if (ids.some((id) => sameId(id, unit.program_id))) unit.starred = true;
  }
}

// Each toggle reads the record and writes it back; two quick taps must not
// both read the record before either has written it, or one star is lost.
let pending: Promise<void> = Promise.resolve();

/** Stores the record after a toggle of this unit, after any toggle still being saved; failures are only logged. */
export function saveStarToggle(unit: Unit): Promise<void> {
  const run = async () => {
    try {
      const key = await starredKey();
      if (key === null) return;
      const stored = parseStored<unknown>(await starredListStorage.getStarredList(key));
      await starredListStorage.setStarredList(JSON.stringify(toggledRecord(stored, unit)), key);
    } catch {
      console.warn('starred list could not be saved');
    }
  };
  pending = pending.then(run);
  return pending;
}
