import { useEffect, useState } from 'react';
import { files } from '../../platform/files';
import { stripScheme } from '../../platform/filesTypes';

/**
 * An address a view can load: online sources as they are, a downloaded file
 * through the documents folder (the browser keeps files in its own store).
 * null while a local file is being looked up or when it is missing.
 */
export function useDisplayUri(source: string, local: boolean): string | null {
  const [uri, setUri] = useState<string | null>(local ? null : source);
  useEffect(() => {
    if (!local) {
      setUri(source);
      return undefined;
    }
    let live = true;
    setUri(null);
    files
      .displayUri(stripScheme(source))
      .then((found) => {
        if (live) setUri(found);
      })
      .catch(() => {
        if (live) setUri(null);
      });
    return () => {
      live = false;
    };
  }, [source, local]);
  return uri;
}
