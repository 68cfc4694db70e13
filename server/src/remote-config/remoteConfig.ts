/*
 * Keeps remote-configuration values as rows of key and text, and serves the whole set over one GET
 * route that asks for no sign-in. The {{origin}} placeholder stays in the stored text and is
 * filled in only when the set is read through values, so the same rows fit whatever address the
 * server answers on.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';
import { route } from '../http/routes';

/** Published remote-configuration values: key to JSON text. */
export class RemoteConfig {
  constructor(private readonly db: Db) {}

  values(origin: string): Record<string, string> {
    const rows = this.db.prepare('SELECT key, value FROM remote_config ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
    // Splitting and joining replaces each occurrence of the placeholder and takes the origin
    // literally, where a plain string replace would change just the first.
    return Object.fromEntries(rows.map((r) => [r.key, r.value.split('{{origin}}').join(origin)]));
  }

  /** One published value as stored ({{origin}} left in), or null. */
  get(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM remote_config WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  has(key: string): boolean {
    return this.db.prepare('SELECT 1 FROM remote_config WHERE key = ?').get(key) !== undefined;
  }

  /** A null value removes the key. */
  publish(values: Record<string, string | null>): void {
    const upsert = this.db.prepare(
      'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    const remove = this.db.prepare('DELETE FROM remote_config WHERE key = ?');
    // One transaction covers the loop, so a failing statement leaves none of the batch applied.
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(values)) {
        if (value === null) remove.run(key);
        else upsert.run(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    })();
  }

  clear(): void {
    this.db.prepare('DELETE FROM remote_config').run();
  }
}

export function registerRemoteConfigRoutes(app: FastifyInstance, config: RemoteConfig, origin: () => string): void {
  route(app, 'GET', '/remote-config', { auth: 'none' }, () => ({ values: config.values(origin()), fetchedAt: Date.now() }));
}
