// Tick colours and unlock rules of the catalogue browser. A unit's tick comes
// from the server; topic and area ticks are worked out from their units here.
import type { AreaTopic, KnowledgeArea, TickColour, Unit } from '../Utilities/types';

/**
 * The server's "no tick". The test is a loose comparison with "", so 0 and
 * false are blank too, while a missing or null value counts as a tick that
 * names no colour.
 */
export function isBlank(value: unknown): boolean {
  return value === '' || value === 0 || value === false || (Array.isArray(value) && String(value) === '');
}

/** Colour of a group whose members all carry a tick: grey wins over blue unless all are green. */
function groupColour(colours: unknown[]): 'green' | 'grey' | 'blue' | undefined {
  if (colours.every((c) => c === 'green')) return 'green';
  if (colours.includes('grey')) return 'grey';
  if (colours.includes('blue')) return 'blue';
  return undefined;
}

/**
 * The areas screen rewrites a topic's own tick once every unit of it has one.
 * Written into the record in place; the topics screen shows the rewritten value.
 */
export function settleTopicTick(topic: AreaTopic): void {
  const units = topic.programs ?? [];
  if (units.some((u) => isBlank(u.completed))) return;
  const colour = groupColour(units.map((u) => u.completed));
  if (colour) topic.completed = colour;
}

/** An area's tick, after settling its topics; never stored. */
export function areaTick(area: KnowledgeArea): 'green' | 'grey' | 'blue' | undefined {
  const topics = area.models ?? [];
  topics.forEach(settleTopicTick);
  if (topics.some((t) => isBlank(t.completed))) return undefined;
  return groupColour(topics.map((t) => t.completed));
}

/**
 * The tick a topic row shows: the topic's own value when it has one (a
 * missing value is handed back as it is and draws nothing), otherwise the
 * one its units give.
 */
export function topicTick(topic: AreaTopic): TickColour | null | undefined {
  if (!isBlank(topic.completed)) return topic.completed;
  const units = topic.programs ?? [];
  if (units.some((u) => isBlank(u.completed))) return undefined;
  if (units.some((u) => u.completed === 'grey')) return 'grey';
  if (units.some((u) => u.completed === 'blue')) return 'blue';
  if (units.every((u) => u.completed === 'green')) return 'green';
  return undefined;
}

export const TICK_ICONS = {
  green: require('../../Asset/Tick.png'),
  blue: require('../../Asset/BTick.png'),
  grey: require('../../Asset/gTick.png'),
} as const;

/** The picture of a tick colour; null for anything else (an empty space is drawn). */
export function tickIcon(colour: unknown): number | null {
  return colour === 'green' || colour === 'blue' || colour === 'grey' ? TICK_ICONS[colour] : null;
}

// ---- unlock rules ----

export const isTopicLocked = (topic: AreaTopic): boolean => topic.lock !== 'open';

export function topicLockMessage(topic: AreaTopic): string {
  return (
    'You can access the units under this topic after you complete the topic ' +
    `"${topic.pre_req ?? ''}"` +
    ' and obtain a tick mark.'
  );
}

export const UNIT_LOCKED_MESSAGE = 'You can access this unit after you complete all previous units within this topic.';
export const STAR_LOCKED_MESSAGE = 'You cannot star a locked unit.';

const previousUnit = (topic: AreaTopic, index: number): Unit | undefined =>
  index > 0 ? (topic.programs ?? [])[index - 1] : undefined;

/** Whether the unit at `index` may be opened or starred. */
export function unitOpens(topic: AreaTopic, index: number): boolean {
  if (topic.sequential_lock !== 'closed' || index === 0) return true;
  const prev = previousUnit(topic, index);
  return prev !== undefined && !isBlank(prev.completed);
}

/**
 * Whether the row is drawn locked. This is a rule of its own: a ticked unit
 * after an unticked one in a "closed" topic looks open yet refuses the tap,
 * and any lock value other than "open" or "closed" draws locks that do not hold.
 */
export function unitDrawnLocked(topic: AreaTopic, index: number): boolean {
  if (index === 0 || topic.sequential_lock === 'open') return false;
  const unit = (topic.programs ?? [])[index];
  const prev = previousUnit(topic, index);
  if (prev !== undefined && !isBlank(prev.completed)) return false;
  return !(unit !== undefined && !isBlank(unit.completed));
}
