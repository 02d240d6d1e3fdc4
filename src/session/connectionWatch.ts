import { addConnectivityListener, isConnected } from '../platform/connectivity';

/**
 * Follows the connectivity monitor for a screen: each change, and the answer
 * to one question about the state now, reach `onChange`. Once stopped nothing
 * more does, not even an answer that comes late.
 */
export function watchConnection(onChange: (connected: boolean) => void): () => void {
  let watching = true;
  const report = (connected: boolean) => {
    if (watching) onChange(connected);
  };
  const unsubscribe = addConnectivityListener(report);
  isConnected().then(report);
  return () => {
    watching = false;
    unsubscribe?.();
  };
}
