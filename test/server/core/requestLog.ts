// Every request the server received, kept so tests can read it back.
import type { ReceivedRequest } from './types';

/** A server left running for days keeps the latest requests only. */
const KEEP = 5000;

export class RequestLog {
  private entries: ReceivedRequest[] = [];
  private seq = 0;

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  /** Keeps a request; answers the files of any request dropped to make room, for the caller to remove. */
  add(entry: ReceivedRequest): string[] {
    this.entries.push(entry);
    const dropped = this.entries.length > KEEP ? this.entries.splice(0, this.entries.length - KEEP) : [];
    return dropped.flatMap((e) => e.files.map((f) => f.storedAt));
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
