import { BackHandler } from 'react-native';

/**
 * Registers a hardware back handler; one registered later is asked first. The
 * handler returns true when it consumed the press. Returns the unregister.
 */
export function addBackHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
