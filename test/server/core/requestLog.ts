// Every request the server received, kept so tests can read it back.
import type { ReceivedRequest } from './types';

export class RequestLog {
  private entries: ReceivedRequest[] = [];
  private seq = 0;

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
  }

  list(path?: string): ReceivedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  /** Forgets every request; answers the files their forms carried, for the caller to remove. */
  clear(): string[] {
    const files = this.entries.flatMap((e) => e.files.map((f) => f.storedAt));
    this.entries = [];
    return files;
  }
}
