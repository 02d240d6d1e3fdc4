// QR scanning in the browser: a live camera view (getUserMedia) read by the
// BarcodeDetector interface of barcode-detector. Its zxing reader is a wasm
// file that the web build ships as an asset of its own, so nothing is ever
// fetched from outside the app's server.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { BarcodeScannerProps, CheckCameraPermission, PermissionState, RequestCameraPermission } from './barcodeScannerTypes';

export type { BarcodeScannerProps, PermissionState };

/**
 * The bundler turns this require into an asset number, which Asset.fromModule resolves to an
 * address.
 */
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

// Set at module load, before a detector exists. Just the .wasm file is redirected; other paths
// keep the library's own prefix.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + path),
});

/** How often a frame of the camera view is read. */
const READ_EVERY_MS = 250;

type Query = (d: { name: string }) => Promise<{ state: string }>;

/**
 * Browsers leave mediaDevices out on pages that are not served securely, so it can be undefined
 * even where navigator exists.
 */
const mediaDevices = (): MediaDevices | undefined => globalThis.navigator?.mediaDevices;

/** "prompt" can still be asked; a refusal the browser remembers is blocked. */
async function queriedState(): Promise<PermissionState | null> {
  const permissions = (globalThis.navigator as { permissions?: { query?: Query } } | undefined)?.permissions;
  // Null means the browser cannot tell, which is different from a refusal; both callers then fall
  // back to 'denied', so asking stays possible.
  if (!permissions?.query) return null;
  try {
    // Called with permissions as `this`, because the browser's own method throws when it is
    // detached from its object.
    const { state } = await permissions.query.call(permissions, { name: 'camera' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return null;
  }
}

export const checkCameraPermission: CheckCameraPermission = async () => {
  if (!mediaDevices()?.getUserMedia) return 'unavailable';
  return (await queriedState()) ?? 'denied';
};

const stopStream = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

const openCamera = (): Promise<MediaStream> =>
  mediaDevices()!.getUserMedia({ video: { facingMode: 'environment' }, audio: false });

export const requestCameraPermission: RequestCameraPermission = async () => {
  if (!mediaDevices()?.getUserMedia) return 'unavailable';
  try {
    // The browser asks when a stream is opened, so one is opened just for the question and stopped
    // at once; otherwise the camera would stay on.
    stopStream(await openCamera());
    return 'granted';
  } catch (err) {
    const name = (err as { name?: string } | null)?.name;
    // These errors mean there is no fitting camera or it cannot be read, so they are not treated
    // as a refusal.
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'unavailable';
    // A refusal: whether it sticks is what the browser now says.
    const after = await queriedState();
    return after === 'blocked' ? 'blocked' : 'denied';
  }
};

/**
 * One effect owns the camera for as long as `active` holds. Its loop keeps ticking while disarmed
 * but skips the detector, so a new armKey resumes reading without opening the camera again.
 */
export function BarcodeScanner({ onCode, armKey, active = true, style, testID }: BarcodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const armed = useRef(true);
  const report = useRef(onCode);
  // Renewed on each render, so the long-running loop calls the current onCode and not the one from
  // when the camera was opened.
  report.current = onCode;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    armed.current = true;
  }, [armKey]);

  useEffect(() => {
    if (!active) return undefined;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    const detector = new BarcodeDetector({ formats: ['qr_code'] });

    const read = async () => {
      const view = video.current;
      // A readyState of 2 or more means the video has a current frame to read; before that the
      // loop just waits for its next turn.
      if (armed.current && view && view.readyState >= 2) {
        try {
          const [found] = await detector.detect(view);
          // `closed` may have changed while detect was awaited, and a code found after that must
          // not be reported.
          if (found && armed.current && !closed) {
            armed.current = false;
            report.current(found.rawValue);
          }
        } catch (err) {
          // A failed read is only logged; the loop goes on with the next frame.
          console.warn('QR reading failed:', String(err));
        }
      }
      // The next read is timed after this one ends, so two never overlap: a detect of 100 ms gives
      // a read about every 350 ms.
      if (!closed) timer = setTimeout(read, READ_EVERY_MS);
    };

    openCamera()
      .then((s) => {
        // The cleanup can run while the camera is still opening. It had no stream to stop then, so
        // the late one is stopped here.
        if (closed) {
          stopStream(s);
          return;
        }
        stream = s;
        const view = video.current;
        if (view) {
          view.srcObject = s;
          view.play().catch(() => undefined);
        }
        read();
      })
      .catch((err) => {
        console.warn('camera could not be opened:', String((err as { name?: string })?.name ?? err));
        if (!closed) setFailed(true);
      });

    return () => {
      // Set first, because a read still waiting on detect checks it before setting another timer
      // that clearTimeout could no longer reach.
      closed = true;
      if (timer) clearTimeout(timer);
      if (stream) stopStream(stream);
    };
  }, [active]);

  return (
    <View style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} testID={testID}>
      {failed ? (
        <Text style={{ color: '#fff', textAlign: 'center', marginTop: 40 }} testID={testID ? `${testID}-failed` : undefined}>
          The camera could not be opened.
        </Text>
      ) : (
        React.createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          style: { width: '100%', height: '100%', objectFit: 'cover' },
        })
      )}
    </View>
  );
}
