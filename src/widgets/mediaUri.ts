import { useEffect, useState } from 'react';
import { files } from '../platform/files';
import { stripScheme } from '../platform/filesTypes';

const REMOTE = /^(https?|blob|data):/i;

/**
 * An address a media view can load. Web, blob and data addresses stay as they
 * are; a documents-folder file ("file://" or a plain path) becomes what the
 * file store serves it as (an object URL in the browser). A missing file keeps
 * its address, so the view shows its own error state.
 */
export async function resolveMediaUri(uri: string): Promise<string> {
  if (!uri || REMOTE.test(uri)) return uri;
  try {
    return (await files.displayUri(stripScheme(uri))) ?? uri;
  } catch {
    return uri;
  }
}

/** resolveMediaUri as a hook: null until the address is known. */
export function useMediaUri(uri: string): string | null {
  const [resolved, setResolved] = useState<{ from: string; to: string } | null>(() =>
    !uri || REMOTE.test(uri) ? { from: uri, to: uri } : null,
  );
  useEffect(() => {
    let live = true;
    if (resolved?.from === uri) return undefined;
    resolveMediaUri(uri).then((to) => live && setResolved({ from: uri, to }));
    return () => {
      live = false;
    };
  }, [uri, resolved]);
  return resolved?.from === uri ? resolved.to : null;
}
