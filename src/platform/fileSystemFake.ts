// An in-memory stand-in for the parts of expo-file-system that files.ts uses,
// with its rules where they matter: deleting a missing file or folder throws,
// a folder moved onto an existing folder lands inside it, a move onto a taken
// name throws. Each change is a numbered step, so a test can fail one step or
// kill the app at it (that step and every later one throw).
// Test code only: jest.mock('expo-file-system', () => require('.../fileSystemFake').expoFileSystem).

type Mode = 'fail' | 'kill';

const plain = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
const parent = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const base = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const inside = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

export class Disk {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/docs']);
  /** Every change so far, in order. */
  readonly steps: string[] = [];
  private trap: { at: number; mode: Mode } | null = null;
  private dead = false;

  reset(): void {
    this.files.clear();
    this.dirs.clear();
    this.dirs.add('/docs');
    this.steps.length = 0;
    this.trap = null;
    this.dead = false;
  }

  /** Step `at` (0-based) throws; with 'kill' so does every step after it, until `restart`. */
  breakAt(at: number, mode: Mode): void {
    this.trap = { at, mode };
  }

  /** The app starts again: steps work from here on. */
  restart(): void {
    this.trap = null;
    this.dead = false;
  }

  /** Counts a change; throws when it is the broken one or the app was killed. Storage writes count too. */
  step(what: string): void {
    if (this.dead) throw new Error(`killed before ${what}`);
    const n = this.steps.length;
    this.steps.push(what);
    if (this.trap?.at !== n) return;
    if (this.trap.mode === 'kill') this.dead = true;
    throw new Error(`${what} failed`);
  }

  /** Writes a file, making its folders (no step: a fixture). */
  put(path: string, text = path): void {
    for (let d = parent(path); d && !this.dirs.has(d); d = parent(d)) this.dirs.add(d);
    this.files.set(path, new TextEncoder().encode(text));
  }

  /** The files under a folder, as paths relative to it, sorted. */
  filesIn(folder: string): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(`${folder}/`)).map((p) => p.slice(folder.length + 1)).sort();
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  moveTree(from: string, to: string): void {
    for (const d of [...this.dirs].filter((x) => inside(x, from))) {
      this.dirs.delete(d);
      this.dirs.add(to + d.slice(from.length));
    }
    for (const [p, bytes] of [...this.files].filter(([x]) => inside(x, from))) {
      this.files.delete(p);
      this.files.set(to + p.slice(from.length), bytes);
    }
  }

  dropTree(path: string): void {
    for (const d of [...this.dirs]) if (inside(d, path)) this.dirs.delete(d);
    for (const p of [...this.files.keys()]) if (inside(p, path)) this.files.delete(p);
  }
}

export const disk = new Disk();

class FakeDirectory {
  readonly path: string;
  constructor(readonly uri: string) {
    this.path = plain(uri);
  }
  get exists(): boolean {
    return disk.dirs.has(this.path);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.path} exists`);
    }
    if (!options.intermediates && !disk.dirs.has(parent(this.path))) throw new Error(`no folder ${parent(this.path)}`);
    disk.step(`create ${this.path}`);
    for (let d = this.path; d && !disk.dirs.has(d); d = parent(d)) disk.dirs.add(d);
  }
  delete(): void {
    if (!this.exists) throw new Error(`no folder ${this.path}`);
    disk.step(`delete ${this.path}`);
    disk.dropTree(this.path);
  }
  async move(destination: FakeDirectory): Promise<void> {
    if (!this.exists) throw new Error(`no folder ${this.path}`);
    const target = destination.exists ? `${destination.path}/${base(this.path)}` : destination.path;
    if (disk.dirs.has(target) || disk.files.has(target)) throw new Error(`${target} exists`);
    if (!disk.dirs.has(parent(target))) throw new Error(`no folder ${parent(target)}`);
    disk.step(`move ${this.path} -> ${target}`);
    disk.moveTree(this.path, target);
  }
}

class FakeFile {
  readonly path: string;
  constructor(readonly uri: string) {
    this.path = plain(uri);
  }
  get exists(): boolean {
    return disk.files.has(this.path);
  }
  get size(): number | null {
    return disk.files.get(this.path)?.length ?? null;
  }
  delete(): void {
    if (!this.exists) throw new Error(`no file ${this.path}`);
    disk.step(`delete ${this.path}`);
    disk.files.delete(this.path);
  }
}

export const expoFileSystem = {
  Paths: { document: { uri: 'file:///docs/' } },
  Directory: FakeDirectory,
  File: FakeFile,
};
