/**
 * Games of other sizes for the start-up figures, written in place of the shipped archive's files
 * in a copy of the build (never committed): what matters is how the start behaves with a tiny page,
 * with many megabytes of images, and with hundreds of files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export interface BenchArchive {
  name: string;
  /** Writes the game's files into the (emptied) archive folder; null keeps the shipped game. */
  write: ((folder: string) => void) | null;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of noise (it does not compress, so its size is its weight on the wire). */
function noisePng(width: number, height: number, seed: number): Buffer {
  let state = seed * 2654435761 || 1;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let i = 0; i < rows.length; i++) {
    if (i % (width * 3 + 1) === 0) continue; // filter byte: none
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    rows[i] = state & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const page = (title: string, body: string) =>
  `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;background:#1d6b4f;color:#fff;font:20px/1.4 sans-serif}h1{margin:16px}img{display:inline-block;width:96px;height:96px}</style>
</head>
<body><h1>${title}</h1>
${body}
</body>
</html>
`;

export const ARCHIVES: readonly BenchArchive[] = [
  {
    name: 'tiny (one page, no files)',
    write: (folder) => writeFileSync(join(folder, 'index.html'), page('Tiny game', '<p>Tap to play.</p>')),
  },
  { name: 'the shipped game', write: null },
  {
    name: '20 MB of images (20 files of 1 MB)',
    write: (folder) => {
      mkdirSync(join(folder, 'img'));
      const images: string[] = [];
      for (let i = 0; i < 20; i++) {
        writeFileSync(join(folder, 'img', `${i}.png`), noisePng(590, 590, i + 1));
        images.push(`<img src="img/${i}.png" alt="">`);
      }
      writeFileSync(join(folder, 'index.html'), page('Image game', images.join('\n')));
    },
  },
  {
    name: '500 files (400 images, 100 scripts)',
    write: (folder) => {
      mkdirSync(join(folder, 'tiles'));
      mkdirSync(join(folder, 'js'));
      const parts: string[] = [];
      for (let i = 0; i < 400; i++) {
        writeFileSync(join(folder, 'tiles', `${i}.png`), noisePng(24, 24, i + 100));
        parts.push(`<img src="tiles/${i}.png" alt="">`);
      }
      for (let i = 0; i < 100; i++) {
        writeFileSync(join(folder, 'js', `${i}.js`), `window.loaded${i} = ${JSON.stringify('x'.repeat(2000))}.length;\n`);
        parts.push(`<script defer src="js/${i}.js"></script>`);
      }
      writeFileSync(join(folder, 'index.html'), page('Many-files game', parts.join('\n')));
    },
  },
];
