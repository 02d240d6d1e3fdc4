import mitt from 'mitt';

// App-wide named events; each emitter and listener names what it carries.
export type AppEvents = {
  AssignPageEmit: unknown;
  NoApiCall: unknown;
  reloadAPI: unknown;
  overViewAction: unknown;
  updateDownloaded: unknown;
  timerAction: unknown;
  signatureAction: unknown;
  updateTextbox: unknown;
  refreshGroupList: unknown;
  refreshKnowledgeList: unknown;
};

export type AppEventName = keyof AppEvents;

export const appEvents = mitt<AppEvents>();

/** Subscribes and returns the matching unsubscribe, for mount/unmount pairs. */
export function onAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  appEvents.on(name, handler);
  return () => appEvents.off(name, handler);
}

export function emitAppEvent<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
  appEvents.emit(name, payload as AppEvents[K]);
}
