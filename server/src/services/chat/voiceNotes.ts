import { serviceError } from '../service';

/** The container of recorded audio, from its first bytes (the web records WebM, phones M4A). */
export function audioType(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'audio/webm';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav';
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  return 'application/octet-stream';
}

export function decodeVoiceNote(base64: string): Buffer {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) throw serviceError(400, 'server/bad-request', 'The voice note is empty.');
  return bytes;
}
