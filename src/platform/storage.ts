import type { PlatformApp } from './app';

// File storage handle; uploads and download addresses are served by the stand-in.
export type Storage = { app: PlatformApp; bucket: string };

export function getStorage(app: PlatformApp): Storage {
  return { app, bucket: app.options.storageBucket };
}
