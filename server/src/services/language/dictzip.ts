import { closeSync, openSync, readSync, readFileSync, fstatSync } from 'node:fs';
import { constants, gunzipSync, inflateRawSync } from 'node:zlib';

/**
 * Random access into a dictzip file (gzip with a chunk table in its "RA" extra field): only the chunks a
 * lookup touches are inflated, so German's 100 MB never sit in memory. A plain gzip file is unpacked whole.
 */
export class DictzipReader {
  private readonly fd: number;
  private chunkLength = 0;
  private chunkOffsets: number[] = [];
  private chunkSizes: number[] = [];
  private whole: Buffer | null = null;
  private readonly cache = new Map<number, Buffer>();

  constructor(private readonly file: string) {
    this.fd = openSync(file, 'r');
    this.readHeader();
  }

  private readHeader(): void {
    const head = Buffer.alloc(Math.min(65536 + 64, fstatSync(this.fd).size));
    readSync(this.fd, head, 0, head.length, 0);
    if (head[0] !== 0x1f || head[1] !== 0x8b) throw new Error(`${this.file} is not gzip`);
    const flags = head[3];
    let pos = 10;
    let table: { length: number; sizes: number[] } | null = null;
    if (flags & 0x04) {
      const xlen = head.readUInt16LE(pos);
      pos += 2;
      const end = pos + xlen;
      let sub = pos;
      while (sub + 4 <= end) {
        const id = head.toString('latin1', sub, sub + 2);
        const len = head.readUInt16LE(sub + 2);
        if (id === 'RA') {
          const count = head.readUInt16LE(sub + 8);
          const sizes: number[] = [];
          for (let i = 0; i < count; i++) sizes.push(head.readUInt16LE(sub + 10 + 2 * i));
          table = { length: head.readUInt16LE(sub + 6), sizes };
        }
        sub += 4 + len;
      }
      pos = end;
    }
    if (flags & 0x08) pos = head.indexOf(0, pos) + 1; // file name
    if (flags & 0x10) pos = head.indexOf(0, pos) + 1; // comment
    if (flags & 0x02) pos += 2; // header CRC
    if (!table) {
      this.whole = gunzipSync(readFileSync(this.file));
      return;
    }
    this.chunkLength = table.length;
    this.chunkSizes = table.sizes;
    let offset = pos;
    for (const size of table.sizes) {
      this.chunkOffsets.push(offset);
      offset += size;
    }
  }

  private chunk(index: number): Buffer {
    const cached = this.cache.get(index);
    if (cached) return cached;
    const compressed = Buffer.alloc(this.chunkSizes[index]);
    readSync(this.fd, compressed, 0, compressed.length, this.chunkOffsets[index]);
    // Each chunk ends at a full flush, so it inflates on its own without an end-of-stream mark.
    const data = inflateRawSync(compressed, { finishFlush: constants.Z_SYNC_FLUSH });
    if (this.cache.size >= 64) this.cache.delete(this.cache.keys().next().value as number);
    this.cache.set(index, data);
    return data;
  }

  /** `length` bytes of the unpacked text from `offset`. */
  read(offset: number, length: number): Buffer {
    if (this.whole) return this.whole.subarray(offset, offset + length);
    const parts: Buffer[] = [];
    let position = offset;
    const end = offset + length;
    while (position < end) {
      const index = Math.floor(position / this.chunkLength);
      if (index >= this.chunkSizes.length) break;
      const data = this.chunk(index);
      const start = position - index * this.chunkLength;
      const take = Math.min(data.length - start, end - position);
      if (take <= 0) break;
      parts.push(data.subarray(start, start + take));
      position += take;
    }
    return Buffer.concat(parts);
  }

  close(): void {
    closeSync(this.fd);
  }
}
