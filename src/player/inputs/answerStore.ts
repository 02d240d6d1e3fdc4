import { useCallback, useEffect, useReducer, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { onGetMicroStepsInfo } from '../../catalogue/unitActions';
import { files } from '../../platform/files';
import { stripScheme } from '../../platform/filesTypes';
import type { AppDispatch, RootState } from '../../shell/store';
import type { CapturedFile, MicroStep, MicroStepItem } from '../types';

/** How long a text change waits before the pages go to the store. */
export const TEXT_DISPATCH_DELAY_MS = 100;

/** The store's pages and the two ways of handing them back after an answer. */
export function usePages() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const getPages = useCallback((): MicroStep[] => store.getState().UnitAssignedReducer.microStepsData, [store]);
  const handOver = useCallback(() => dispatch(onGetMicroStepsInfo(getPages())), [dispatch, getPages]);
  // The element already holds the text, so a check or a pause within the delay sees it.
  const handOverSoon = useCallback(() => {
    setTimeout(handOver, TEXT_DISPATCH_DELAY_MS);
  }, [handOver]);
  return { dispatch, getPages, handOver, handOverSoon };
}

/** Redraws this element alone (its answer lives in the shared object, not in state). */
export function useRedraw(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

let nextKey = 1;
const keys = new WeakMap<object, number>();
/** A key per element object, so an uncontrolled input starts afresh when its row shows another element. */
export function elementKey(item: MicroStepItem): number {
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return k;
}

/** The `uri` of a captured photo, video or signature; "" when there is none. */
export function capturedUri(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as CapturedFile).uri === 'string') return (value as CapturedFile).uri;
  return '';
}

/** An element counts as answered when its `value` is not "". */
export const isAnswered = (item: MicroStepItem): boolean => item.value !== '' && item.value !== undefined && item.value !== null;

/** An address a picture or video view can load for a captured file; null until known or when missing. */
export function useDisplayUri(uri: string): string | null {
  const [shown, setShown] = useState<{ uri: string; display: string | null } | null>(null);
  useEffect(() => {
    if (uri === '') return undefined;
    let live = true;
    const local = uri.startsWith('file://') || uri.startsWith('/');
    (local ? files.displayUri(stripScheme(uri)) : Promise.resolve(uri))
      .catch(() => null)
      .then((display) => {
        if (live) setShown({ uri, display: display ?? uri });
      });
    return () => {
      live = false;
    };
  }, [uri]);
  return shown && shown.uri === uri ? shown.display : null;
}
