import { Directory, File, Paths } from 'expo-file-system';
import { parentOf, stripScheme, type DownloadResult, type FilePart, type Files } from './filesTypes';
import { transferProblem } from './mediaTransfer';

export type { DownloadResult, FilePart, Files };

const docs = stripScheme(Paths.document.uri).replace(/\/+$/, '');
const fileOf = (path: string) => new File(`file://${stripScheme(path)}`);

function ensureParent(path: string): void {
  const dir = parentOf(stripScheme(path));
  if (!dir) return;
  const d = new Directory(`file://${dir}`);
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
}

export const files: Files = {
  documentsDir: docs,
  async exists(path) {
    try {
      return fileOf(path).exists || new Directory(`file://${stripScheme(path)}`).exists;
    } catch {
      return false;
    }
  },
  async writeBase64(path, base64) {
    ensureParent(path);
    const f = fileOf(path);
    if (!f.exists) f.create({ overwrite: true });
    f.write(base64, { encoding: 'base64' });
  },
  async writeText(path, text) {
    ensureParent(path);
    const f = fileOf(path);
    if (!f.exists) f.create({ overwrite: true });
    f.write(text);
  },
  async readText(path) {
    const f = fileOf(path);
    return f.exists ? f.text() : null;
  },
  async copyIn(from, to) {
    ensureParent(to);
    const target = fileOf(to);
    if (target.exists) target.delete();
    await new File(from.includes('://') ? from : `file://${from}`).copy(target);
  },
  async download(url, to, onProgress) {
    ensureParent(to);
    const part = fileOf(`${stripScheme(to)}.part`);
    try {
      if (part.exists) part.delete();
      // Into a side file first: a failed transfer must never leave a half file under the real name.
      let expected = -1;
      await File.downloadFileAsync(url, part, {
        idempotent: true,
        onProgress: (p) => {
          expected = p.totalBytes;
          onProgress?.(p.bytesWritten, p.totalBytes);
        },
      });
      // The phone's transfer tells no content type: the first bytes show whether a page came instead.
      let head = new Uint8Array(0);
      const handle = part.open();
      try {
        head = handle.readBytes(Math.min(64, part.size ?? 0));
      } finally {
        handle.close();
      }
      const problem = transferProblem({ expectedBytes: expected, bytes: part.size ?? 0, head, path: stripScheme(to) });
      if (problem) {
        part.delete();
        return { ok: false, message: problem };
      }
      const target = fileOf(to);
      if (target.exists) target.delete();
      part.move(target);
      return { ok: true, bytes: target.size ?? 0 };
    } catch (e) {
      if (part.exists) part.delete();
      const status = Number(/status[^0-9]*(\d{3})/i.exec(String(e))?.[1]) || undefined;
      return { ok: false, status, message: String(e) };
    }
  },
  async move(from, to) {
    const target = new Directory(`file://${stripScheme(to)}`);
    if (target.exists) throw new Error('the target folder is already there');
    const source = new Directory(`file://${stripScheme(from)}`);
    if (!source.exists) return;
    ensureParent(stripScheme(to));
    // The target is not there, so the folder takes its name (not a place inside it).
    await source.move(target);
  },
  async remove(path) {
    const p = `file://${stripScheme(path)}`;
    // Only a missing path is no error: a delete that fails must say so, or a caller takes the folder for gone.
    const present = <T extends { exists: boolean }>(make: () => T): T | null => {
      try {
        const entry = make();
        return entry.exists ? entry : null;
      } catch {
        return null;
      }
    };
    const dir = present(() => new Directory(p));
    if (dir) {
      dir.delete();
      return;
    }
    present(() => new File(p))?.delete();
  },
  async displayUri(path) {
    const f = fileOf(path);
    return f.exists ? f.uri : null;
  },
  async appendFile(form, field, part) {
    const uri = part.uri.includes('://') ? part.uri : `file://${part.uri}`;
    // React Native's FormData reads the file itself from this shape.
    form.append(field, { uri, name: part.name, type: part.type } as unknown as Blob);
  },
};
