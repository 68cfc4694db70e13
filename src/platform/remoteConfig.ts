import type { PlatformApp } from './app';
import { deviceStorage } from './deviceStorage';

// Remote configuration: named texts with defaults, a minimum fetch interval, and fetch-then-activate.
// Activated values persist on the device, as the hosted client keeps them across starts.

const ACTIVE_KEY = 'remoteConfig.active';
const FETCHED_KEY = 'remoteConfig.fetched';

type Stored = { values: Record<string, string>; fetchedAt: number };

export type RemoteConfigValue = { asString(): string; getSource(): 'remote' | 'default' | 'static' };

export class RemoteConfig {
  readonly app: PlatformApp;
  defaultConfig: Record<string, string> = {};
  settings = { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 };
  private active: Record<string, string> = {};
  private fetched: Stored | null = null;
  private ready: Promise<void>;

  constructor(app: PlatformApp) {
    this.app = app;
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const [active, fetched] = await Promise.all([
        deviceStorage.getItem(ACTIVE_KEY),
        deviceStorage.getItem(FETCHED_KEY),
      ]);
      // A value activated while restoring is newer than the stored one.
      if (active) this.active = { ...JSON.parse(active), ...this.active };
      if (fetched && !this.fetched) this.fetched = JSON.parse(fetched);
    } catch (error) {
      console.log('Remote config could not restore its stored values:', error);
    }
  }

  ensureInitialized(): Promise<void> {
    return this.ready;
  }

  getValue(key: string): RemoteConfigValue {
    if (key in this.active) return { asString: () => this.active[key], getSource: () => 'remote' };
    if (key in this.defaultConfig) return { asString: () => this.defaultConfig[key], getSource: () => 'default' };
    return { asString: () => '', getSource: () => 'static' };
  }

  async fetch(): Promise<void> {
    await this.ready;
    const now = Date.now();
    if (this.fetched && now - this.fetched.fetchedAt < this.settings.minimumFetchIntervalMillis) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const reply = await fetch(`${this.app.origin}/remote-config`, { signal: controller.signal });
      if (!reply.ok) throw new Error(`Remote config fetch failed with status ${reply.status}`);
      const body = (await reply.json()) as { values?: Record<string, string> };
      this.fetched = { values: body.values ?? {}, fetchedAt: now };
      await deviceStorage.setItem(FETCHED_KEY, JSON.stringify(this.fetched));
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    await this.ready;
    if (!this.fetched) return false;
    const changed = JSON.stringify(this.fetched.values) !== JSON.stringify(this.active);
    this.active = { ...this.fetched.values };
    await deviceStorage.setItem(ACTIVE_KEY, JSON.stringify(this.active));
    return changed;
  }
}

export function getRemoteConfig(app: PlatformApp): RemoteConfig {
  return (remoteConfigs.get(app) ?? remoteConfigs.set(app, new RemoteConfig(app)).get(app)) as RemoteConfig;
}
const remoteConfigs = new Map<PlatformApp, RemoteConfig>();

export async function setDefaults(rc: RemoteConfig, defaults: Record<string, string>): Promise<void> {
  rc.defaultConfig = { ...defaults };
}

export async function fetchAndActivate(rc: RemoteConfig): Promise<boolean> {
  await rc.fetch();
  return rc.activate();
}

export function getValue(rc: RemoteConfig, key: string): RemoteConfigValue {
  return rc.getValue(key);
}
