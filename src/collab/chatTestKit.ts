// Test helper: a realtime database read answered from a few fixed nodes.

/** Answers a read of one of these nodes or of any child under it. */
export const readFrom =
  (nodes: Record<string, unknown>) =>
  (path: string): unknown => {
    for (const [base, value] of Object.entries(nodes)) {
      if (path === base) return value;
      if (!path.startsWith(`${base}/`)) continue;
      const found = path
        .slice(base.length + 1)
        .split('/')
        .reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), value);
      return found ?? null;
    }
    return null;
  };
