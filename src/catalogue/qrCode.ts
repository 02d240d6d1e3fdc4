// What a scanned QR code opens. A code's text is a kind and an id separated
// by a comma ("topic,103"); area, topic and unit codes are looked up in the
// learner's assigned tree, checklist, document and form codes start at once.
import { sameId, type AreaTopic, type KnowledgeArea, type Unit } from '../Utilities/types';
import { isBlank, isTopicLocked } from './ticks';

export const INVALID_CODE = 'Invalid QR Code.';
export const NO_PERMISSION = 'You do not have permissions to access this module.';
export const LOCKED_UNIT = 'You cannot access a locked module through QR.';
/** After a code that opens nothing the scanner reads again this much later. */
export const REARM_AFTER_MS = 5000;

export function topicLockedByCode(topic: AreaTopic): string {
  return `You can access this topic only after you complete the topic "${topic.pre_req ?? ''}" and obtain a tick mark.`;
}

export interface QrAccessCode {
  kind: string;
  id: string | undefined;
}

/** Split at every comma: the first piece is the kind, the second the id, the rest is ignored. */
export function parseQrAccessCode(text: string): QrAccessCode {
  const [kind, id] = text.split(',');
  return { kind, id };
}

const DIRECT_KINDS = ['checklist', 'document', 'form'];

/** One thing a code opens; every match in the tree is one opening, in the tree's order. */
export type QrOpening =
  | { kind: 'area'; area: KnowledgeArea }
  | { kind: 'topic'; area: KnowledgeArea; topic: AreaTopic }
  | { kind: 'lockedTopic'; topic: AreaTopic }
  | { kind: 'unit'; topic: AreaTopic; unit: Unit }
  | { kind: 'lockedUnit'; unit: Unit };

export type QrPlan =
  /** A kind the app does not know: tell so, read again later. */
  | { kind: 'invalid' }
  /** Nothing in the tree matched: tell so, read again later. */
  | { kind: 'noMatch' }
  | { kind: 'open'; openings: QrOpening[] }
  | { kind: 'direct'; programId: string };

/** A unit opens by code when it is first in its topic or the one before it carries a tick of any colour. */
function unitOpensByCode(topic: AreaTopic, index: number): boolean {
  return index === 0 || !isBlank((topic.programs ?? [])[index - 1]?.completed);
}

function openings(kind: string, id: string | undefined, tree: KnowledgeArea[]): QrOpening[] {
  const found: QrOpening[] = [];
  for (const area of tree) {
    if (kind === 'area') {
      if (sameId(area.id, id)) found.push({ kind: 'area', area });
      continue;
    }
    for (const topic of area.models ?? []) {
      if (kind === 'topic') {
        if (!sameId(topic.id, id)) continue;
        found.push(isTopicLocked(topic) ? { kind: 'lockedTopic', topic } : { kind: 'topic', area, topic });
        continue;
      }
      (topic.programs ?? []).forEach((unit, index) => {
        if (!sameId(unit.program_id, id)) return;
        found.push(unitOpensByCode(topic, index) ? { kind: 'unit', topic, unit } : { kind: 'lockedUnit', unit });
      });
    }
  }
  return found;
}

/** What the code's text opens in this tree (a missing tree counts as empty). */
export function planQrCode(text: string, tree: KnowledgeArea[] | null | undefined): QrPlan {
  const { kind, id } = parseQrAccessCode(text);
  if (DIRECT_KINDS.includes(kind)) return { kind: 'direct', programId: id ?? '' };
  if (kind !== 'area' && kind !== 'topic' && kind !== 'unit') return { kind: 'invalid' };
  const found = openings(kind, id, Array.isArray(tree) ? tree : []);
  return found.length === 0 ? { kind: 'noMatch' } : { kind: 'open', openings: found };
}
