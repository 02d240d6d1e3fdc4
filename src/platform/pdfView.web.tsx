import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { resolveMediaUri } from '../widgets/mediaUri';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps };

// The pdf.js worker is served by the app itself (the web build copies it
// next to index.html), never from a CDN, and it matches the library's version.
const WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = import('pdfjs-dist');
    pdfjs.catch(() => {
      pdfjs = null;
    });
  }
  return pdfjs;
}

interface OwnWorker {
  worker: InstanceType<PdfJs['PDFWorker']>;
  /** Rejects when the worker's script cannot be loaded (offline, say). */
  failed: Promise<never>;
  end(): void;
}

/**
 * Each document gets a worker of its own, started here. Left to itself, pdf.js
 * falls back for good to a worker on the page once a worker's script could not
 * be loaded, and every later document fails with it; a worker of our own that
 * fails takes only its own document along, and the next one starts afresh.
 */
function startWorker(lib: PdfJs): OwnWorker {
  const web = new Worker(new URL(WORKER_PATH, document.baseURI).href, { type: 'module' });
  const failed = new Promise<never>((_resolve, reject) => {
    web.addEventListener('error', () => reject(new Error('the PDF worker could not be loaded')), { once: true });
  });
  failed.catch(() => undefined);
  const worker = lib.PDFWorker.create({ port: web });
  return {
    worker,
    failed,
    end() {
      worker.destroy();
      web.terminate();
    },
  };
}

interface PageBox {
  width: number;
  height: number;
}

/** Every page of a PDF drawn to canvases at the given width (pdf.js). */
export function PdfView({ uri, firstPageOnly, width, style, testID = 'pdf-view' }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [pages, setPages] = useState<PageBox[]>([]);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let destroy: (() => unknown) | null = null;
    setDoc(null);
    setPages([]);
    setFailed(false);
    (async () => {
      const lib = await loadPdfJs();
      const url = await resolveMediaUri(uri);
      if (!live) return;
      const own = startWorker(lib);
      const task = lib.getDocument({ url, worker: own.worker });
      destroy = () => task.destroy().finally(() => own.end());
      const pdf = await Promise.race([task.promise, own.failed]);
      const count = firstPageOnly ? 1 : pdf.numPages;
      const boxes: PageBox[] = [];
      for (let n = 1; n <= count; n++) {
        const vp = (await pdf.getPage(n)).getViewport({ scale: 1 });
        boxes.push({ width: vp.width, height: vp.height });
      }
      if (!live) return;
      setPages(boxes);
      setDoc(pdf);
    })().catch(() => live && setFailed(true));
    return () => {
      live = false;
      destroy?.();
    };
  }, [uri, firstPageOnly]);

  if (failed) {
    return (
      <View style={[styles.centre, style]} testID={`${testID}-error`}>
        <Text style={styles.error}>The document could not be opened.</Text>
      </View>
    );
  }
  if (!doc) {
    return (
      <View style={[styles.centre, style]} testID={`${testID}-loading`}>
        <ActivityIndicator color="#920067" />
      </View>
    );
  }
  const list = pages.map((box, i) => <PdfPage key={i} doc={doc} number={i + 1} box={box} width={width} testID={testID} />);
  if (firstPageOnly) {
    return (
      <View style={[styles.preview, style]} testID={testID}>
        {list}
      </View>
    );
  }
  return (
    <ScrollView style={[styles.scroll, style]} contentContainerStyle={styles.pages} testID={testID}>
      {list}
    </ScrollView>
  );
}

function PdfPage({ doc, number, box, width, testID }: { doc: PDFDocumentProxy; number: number; box: PageBox; width: number; testID: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [rendered, setRendered] = useState(false);
  const height = Math.round((box.height * width) / box.width);

  useEffect(() => {
    let live = true;
    let cancel: (() => void) | null = null;
    setRendered(false);
    (async () => {
      const page = await doc.getPage(number);
      const el = canvas.current;
      if (!live || !el) return;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / box.width) * ratio });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      const task = page.render({ canvas: el, viewport });
      cancel = () => task.cancel();
      await task.promise;
      if (live) setRendered(true);
    })().catch(() => undefined); // a cancelled or broken page stays blank
    return () => {
      live = false;
      cancel?.();
    };
  }, [doc, number, width, box.width]);

  return (
    <View style={[styles.page, { width, height }]} testID={`${testID}-page-${number}`}>
      <canvas ref={canvas} data-rendered={rendered ? 'true' : 'false'} style={{ width, height, display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#666', fontSize: 14 },
  scroll: { flex: 1 },
  pages: { alignItems: 'center', paddingBottom: 20 },
  preview: { overflow: 'hidden' },
  page: { backgroundColor: '#fff', marginBottom: 8 },
});
