// The browser twin: the document's first page drawn by pdf.js onto a canvas.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PdfFirstPageProps } from './pdfFirstPage';

export type { PdfFirstPageProps };

type PdfJs = typeof import('pdfjs-dist');

/**
 * Shared by all previews, so later ones wait on the same load instead of starting another.
 */
let loader: Promise<PdfJs> | null = null;
function pdfjs(): Promise<PdfJs> {
  loader ??= (async () => {
    // No worker file is served with the app: pdf.js parses on the page itself,
    // with the worker's handler loaded as a module of the app.
    const holder = globalThis as { pdfjsWorker?: unknown };
    holder.pdfjsWorker ??= await import('pdfjs-dist/build/pdf.worker.min.mjs');
    return import('pdfjs-dist');
  })();
  return loader;
}

export function PdfFirstPage({ url, width, height }: PdfFirstPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let cleanup: (() => void) | undefined;
    (async () => {
      try {
        const lib = await pdfjs();
        const task = lib.getDocument({ url });
        // Set before the document is awaited, so an unmount during the download can already stop
        // it.
        cleanup = () => {
          task.destroy().catch(() => undefined);
        };
        const doc = await task.promise;
        const page = await doc.getPage(1);
        const base = page.getViewport({ scale: 1 });
        // The smaller ratio fits the whole page: 600 by 800 in a box of 300 by 300 gives min(0.5,
        // 0.375) = 0.375, shown as 225 by 300. At a pixel ratio of 2 the canvas holds 450 by 600
        // pixels and the style limits shrink it back.
        const scale = Math.min(width / base.width, height / base.height);
        const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
        const el = canvas.current;
        if (!live || !el) return;
        el.width = viewport.width;
        el.height = viewport.height;
        await page.render({ canvas: el, viewport }).promise;
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      // Must precede the cleanup: destroying an unfinished task rejects its promise, and the catch
      // above would otherwise mark a preview as failed that was merely replaced.
      live = false;
      cleanup?.();
    };
  }, [url, width, height]);
  return (
    <View style={{ width, height, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }} testID={failed ? 'pdf-first-page-failed' : 'pdf-first-page'}>
      <canvas ref={canvas} style={{ maxWidth: width, maxHeight: height }} />
    </View>
  );
}
