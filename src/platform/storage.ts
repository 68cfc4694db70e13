import type { PlatformApp } from './app';
import type { Auth } from './auth';

// File storage handle; uploads and download addresses are served by the stand-in, in the shape of the
// hosted client's modular functions (ref, uploadBytes, getDownloadURL).
export type Storage = { app: PlatformApp; bucket: string; auth: Auth | null };

export type StorageReference = { storage: Storage; fullPath: string; name: string };

export type UploadMetadata = { contentType?: string };

export type UploadResult = { ref: StorageReference; metadata: { fullPath: string; contentType: string } };

export class StorageError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
    this.name = 'StorageError';
  }
}

export function getStorage(app: PlatformApp, auth: Auth | null = null): Storage {
  return { app, bucket: app.options.storageBucket, auth };
}

export function ref(storage: Storage, path: string): StorageReference {
  const fullPath = path.replace(/^\/+|\/+$/g, '');
  return { storage, fullPath, name: fullPath.split('/').pop() ?? '' };
}

const fileAddress = (reference: StorageReference) =>
  `${reference.storage.app.origin}/storage/file?path=${encodeURIComponent(reference.fullPath)}`;

async function failure(reply: Response): Promise<StorageError> {
  const body = (await reply.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
  return new StorageError(body?.error?.code ?? 'storage/unknown', body?.error?.message);
}

export async function uploadBytes(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  const user = reference.storage.auth?.currentUser;
  if (!user) throw new StorageError('storage/unauthenticated', 'Sign in to upload');
  const contentType = metadata.contentType ?? ((data as Blob).type || 'application/octet-stream');
  let reply: Response;
  try {
    reply = await fetch(fileAddress(reference), {
      method: 'PUT',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${await user.getIdToken()}` },
      body: data as BodyInit,
    });
  } catch {
    throw new StorageError('storage/retry-limit-exceeded', 'The upload could not reach file storage');
  }
  if (!reply.ok) throw await failure(reply);
  return { ref: reference, metadata: { fullPath: reference.fullPath, contentType } };
}

/** The address the object can be downloaded from; fails for an object that does not exist. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const address = fileAddress(reference);
  let reply: Response;
  try {
    reply = await fetch(address, { method: 'HEAD' });
  } catch {
    throw new StorageError('storage/retry-limit-exceeded', 'File storage could not be reached');
  }
  if (reply.status === 404) throw new StorageError('storage/object-not-found', 'No such file');
  if (!reply.ok) throw new StorageError('storage/unknown', `File storage answered ${reply.status}`);
  return address;
}
