// The local realtime database: firebase-server on the organisation server's own
// HTTP port (clients connect to ws://host:port/.ws?ns=<namespace>).
import type { Server } from 'node:http';
import { RealtimeServer, type CompatRef } from './firebaseServer';

export const DATABASE_NAMESPACE = 'dravo-local';

export class RealtimeDatabase {
  private readonly server: RealtimeServer;

  constructor(
    http: Server,
    private readonly seed: () => unknown,
    readonly namespace: string = DATABASE_NAMESPACE,
  ) {
    this.server = new RealtimeServer(http, namespace, seed());
  }

  /** What a client's `databaseURL` must be to reach this database through `baseUrl`. */
  databaseURL(baseUrl: string): string {
    return `${baseUrl.replace(/\/+$/, '')}?ns=${this.namespace}`;
  }

  private ref(path: string): CompatRef {
    const clean = path.replace(/^\/+|\/+$/g, '');
    // child() throws on characters a database path may not hold
    return clean ? this.server.root.child(clean) : this.server.root;
  }

  /** The value at a path (null when there is none). Throws on an invalid path. */
  get(path: string): Promise<unknown> {
    const ref = this.ref(path);
    return new Promise((resolve) => {
      ref.once('value', (snap) => resolve(snap.val()));
    });
  }

  /**
   * Writes a value; connected clients see it like any other write. The
   * server's tree is an offline client whose writes are never acknowledged, so
   * the write is applied at once and its promise is not waited for.
   */
  set(path: string, value: unknown): void {
    this.ref(path)
      .set(value)
      .catch(() => undefined);
  }

  /** Checks clients' writes against security rules from here on. */
  setRules(rules: unknown): void {
    this.server.setRules(rules);
  }

  /** Write messages the database has received so far. */
  get writes(): number {
    return this.server.writes;
  }

  reset(): void {
    this.set('', this.seed());
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
