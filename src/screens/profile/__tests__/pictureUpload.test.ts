import { showAlert } from '../../../platform/alert';
import { cropSquareToJpeg } from '../../../platform/imageManipulator';
import { getDownloadURL, ref, uploadBytes } from '../../../platform/storage';
import { putRequest } from '../../../services/request';
import { handlePickedImage } from '../pictureUpload';

jest.mock('../../../config/firebase', () => ({ storage: { name: 'storage' } }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../../../platform/imageManipulator', () => ({ cropSquareToJpeg: jest.fn() }));
jest.mock('../../../platform/storage', () => ({
  ref: jest.fn((_storage: unknown, fullPath: string) => ({ fullPath })),
  uploadBytes: jest.fn(),
  getDownloadURL: jest.fn(),
}));
jest.mock('../../../services/request', () => ({ putRequest: jest.fn() }));

// Every step logs itself, so the order of the chain can be read back.
const steps: string[] = [];
const blob = { close: jest.fn(() => steps.push('close')) };
let xhrFails = false;

class FakeRequest {
  responseType = '';
  response: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private uri = '';
  open(_method: string, uri: string) {
    this.uri = uri;
  }
  send() {
    steps.push(`read ${this.uri} as ${this.responseType}`);
    if (xhrFails) return this.onerror?.();
    this.response = blob;
    this.onload?.();
  }
}

const picked = { canceled: false as const, assets: [{ uri: 'file:///crop.jpg', width: 400, height: 300 }] };

beforeEach(() => {
  steps.length = 0;
  xhrFails = false;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeRequest;
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  (cropSquareToJpeg as jest.Mock).mockImplementation(async (uri, side, compress) => {
    steps.push(`resize ${uri} to ${side}x${side} at ${compress}`);
    return { uri: 'file:///small.jpg', width: 400, height: 400 };
  });
  (uploadBytes as jest.Mock).mockImplementation(async (reference, data, metadata) => {
    steps.push(`upload ${data === blob ? 'the blob' : 'something else'} to ${reference.fullPath} as ${metadata.contentType}`);
  });
  (getDownloadURL as jest.Mock).mockImplementation(async (reference) => {
    steps.push(`address of ${reference.fullPath}`);
    return `https://files/${reference.fullPath}`;
  });
  (putRequest as jest.Mock).mockImplementation(async (_key, path, body) => {
    steps.push(`PUT ${path} ${JSON.stringify(body)}`);
  });
});

const alerts = () => (showAlert as jest.Mock).mock.calls;

describe('saving a picked picture', () => {
  it('resizes, reads, uploads, releases, asks the address and records it, in that order', async () => {
    await handlePickedImage({ imgPickingResult: picked, userId: 'u1' });
    expect(steps).toEqual([
      'resize file:///crop.jpg to 400x400 at 0.7',
      'read file:///small.jpg as blob',
      'upload the blob to userDisplayPics/u1/1700000000123 as image/jpeg',
      'close',
      'address of userDisplayPics/u1/1700000000123',
      'PUT user/display_pic_uri/update {"uid":"u1","uri":"https://files/userDisplayPics/u1/1700000000123"}',
    ]);
    expect((putRequest as jest.Mock).mock.calls[0][0]).toBe('ONBOARDING_SERVICE_ENDPOINT');
    expect(alerts()).toEqual([]);
    expect(ref).toHaveBeenCalledWith({ name: 'storage' }, 'userDisplayPics/u1/1700000000123');
  });

  it.each([
    ['a cancelled pick', { canceled: true as const, assets: null }],
    ['a pick without assets', { canceled: false as const, assets: [] }],
  ])('%s does nothing and says nothing', async (_label, result) => {
    await handlePickedImage({ imgPickingResult: result, userId: 'u1' });
    expect(steps).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  const fail = (step: string) => () => {
    throw new Error(`${step} failed`);
  };
  it.each([
    ['the resize', () => (cropSquareToJpeg as jest.Mock).mockImplementation(fail('resize')), []],
    ['reading the file', () => (xhrFails = true), ['read file:///small.jpg as blob']],
    ['the upload', () => (uploadBytes as jest.Mock).mockImplementation(fail('upload')), ['read file:///small.jpg as blob', 'close']],
    [
      'the download address',
      () => (getDownloadURL as jest.Mock).mockImplementation(fail('address')),
      ['read file:///small.jpg as blob', 'upload the blob to userDisplayPics/u1/1700000000123 as image/jpeg', 'close'],
    ],
  ] as [string, () => void, string[]][])('a failure of %s alerts and records nothing', async (_label, inject, expected) => {
    inject();
    await handlePickedImage({ imgPickingResult: picked, userId: 'u1' });
    expect(steps.filter((s) => !s.startsWith('resize'))).toEqual(expected);
    expect(putRequest).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['Error uploading image', 'Please try again later']]);
  });

  it('a failed recording request alerts after the upload', async () => {
    (putRequest as jest.Mock).mockRejectedValue({ detail: { errorCode: 'server/bad-request' } });
    await handlePickedImage({ imgPickingResult: picked, userId: 'u1' });
    expect(uploadBytes).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Error uploading image', 'Please try again later']]);
  });

  it('a failed file read fails with "Network request failed"', async () => {
    xhrFails = true;
    await handlePickedImage({ imgPickingResult: picked, userId: 'u1' });
    expect((console.log as jest.Mock).mock.calls[0][1]).toEqual(new TypeError('Network request failed'));
  });
});
