import { addConnectivityListener, isConnected } from './connectivity';

/**
 * Follows the connectivity monitor for a screen: each change, and the answer
 * to one question about the state now (unless a change came first), reach `onChange`. Once stopped nothing
 * more does, not even an answer that comes late.
 */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  let watching = true;
  const report = (connected: boolean) => {
    if (watching) onChange(connected);
  };
  // A change heard before the first answer is newer than it: the answer is dropped.
  let changed = false;
  const unsubscribe = addConnectivityListener((connected) => {
    changed = true;
    report(connected);
  });
  isConnected().then((connected) => {
    if (!changed) report(connected);
  });
  return () => {
    watching = false;
    unsubscribe?.();
  };
}
