/*
 * Shows alerts in the browser from a queue held at module level, so showAlert can be called from
 * outside React. Each change to the queue goes through publish, which stores the new list, takes
 * or frees the back button and then tells the subscribed AlertHost. The host draws only the head
 * of the queue; closing it brings up the next one. An alert raised with no host mounted waits in
 * the queue and holds the back button meanwhile.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from './appColumn';
import type { AlertButton, AlertOptions } from './alertTypes';
import { addBackHandler } from './backHandler';

export type { AlertButton, AlertOptions };

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert does nothing, so alerts queue here and AlertHost
// shows them one at a time in the order they were raised.
let queue: QueuedAlert[] = [];
/**
 * Tells alerts apart by number, so two with the same title and text are closed one by one.
 */
let nextId = 1;
const listeners = new Set<() => void>();

// As a phone's dialog does, a shown alert takes the back button: a cancelable
// one closes, any other stays, and the screen under it never sees the press.
let releaseBack: (() => void) | undefined;

function holdBackButton() {
  // One registration serves the whole queue: going from one alert to two changes nothing here, and
  // only an empty queue gives the button back.
  if (queue.length > 0 && !releaseBack) {
    releaseBack = addBackHandler(() => {
      // Read at press time, because the head may have changed since the handler was added.
      const current = queue[0];
      if (current?.cancelable) close(current);
      return true;
    });
  } else if (queue.length === 0 && releaseBack) {
    releaseBack();
    releaseBack = undefined;
  }
}

/**
 * The queue is replaced before the listeners run, as they make React read queue[0] again. Pass a
 * new array and leave the old one unchanged.
 */
function publish(next: QueuedAlert[]) {
  queue = next;
  holdBackButton();
  listeners.forEach((l) => l());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // A missing or empty list gets an OK button; without it an alert that is not cancelable could
  // not be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false },
  ]);
}

export function plainAlert(message: string): void {
  showAlert('', message);
}

/**
 * The alert leaves the queue before the button's onPress runs, so an alert raised in that callback
 * lines up behind those already waiting. The backdrop and the back button pass no button, so no
 * callback runs for them.
 */
function close(alert: QueuedAlert, button?: AlertButton) {
  publish(queue.filter((a) => a.id !== alert.id));
  button?.onPress?.();
}

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React subscribe again.
 */
function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function AlertHost(): React.JSX.Element | null {
  // The snapshot is the head object itself, so adding a second alert behind it causes no new
  // render.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  // A modal of its own, so an alert raised under the busy overlay is still on top.
  return (
    <AppModal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="alert-backdrop">
        <Pressable style={StyleSheet.absoluteFill} onPress={() => current.cancelable && close(current)} />
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          {current.title ? (
            <Text style={styles.title} testID="alert-title">
              {current.title}
            </Text>
          ) : null}
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                testID={`alert-button-${b.text}`}
                onPress={() => close(current, b)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The box takes 82% of the width up to 360: a 400 wide column gives 328, a 600 wide one stops at
 * 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { width: '82%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 6, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 10 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { color: '#0a7ea4', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#c62828' },
  cancel: { color: '#555' },
});
