// What the paused and unsynced tabs show of a stored session.

/** A checklist item has no program title: its own title names it. */
export const recordTitle = (r: { pausedData?: { program_title?: unknown; title?: unknown } }) =>
  String(r.pausedData?.program_title ?? r.pausedData?.title ?? '');
