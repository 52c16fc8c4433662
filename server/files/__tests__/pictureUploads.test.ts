/*
 * Sends pictures to a running server over HTTP and checks what it answers and what it stores. Most
 * cases build an image with sharp, post it as base64 through upload(), then fetch the result with
 * stored() and read its metadata; the refusals look at the answer alone. One server and one
 * temporary folder serve all the cases, so stored files stay until the end.
 */
import sharp from 'sharp';

import { type RunningServer } from '../../app';
import { fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { MAX_PICTURE_SIDE } from '../pictureUploads';

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder, { appToken: 'app-token-for-uploads' });
});
// The server is closed first, so that it no longer uses the folder when that is removed.
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * Returns the status without checking it, so refusals can use it too. The name sent is "foto.jpg"
 * for every format, which means the PNG and WebP cases can't pass by the extension.
 */
async function upload(bytes: Buffer) {
  const res = await fetch(`${server.url}/v1/imageMake`, {
    method: 'POST',
    headers: { ...jsonHeaders(), token_api: WRITE_TOKEN },
    body: JSON.stringify({ data: bytes.toString('base64'), nome: 'foto.jpg' }),
  });
  const body = (await res.json()) as { url_img?: string; error?: string };
  return { status: res.status, body };
}

async function stored(url: string): Promise<Buffer> {
  // The answer's address starts with the public URL; it is swapped for the one the test server can
  // be reached at.
  const res = await fetch(url.replace(server.publicUrl, server.url));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } });

const HTML = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>');

describe('uploads are decoded and stored re-encoded', () => {
  it.each([
    ['JPEG', 'jpeg', 20],
    ['PNG', 'png', 33],
    ['WebP', 'webp', 30],
  ] as const)('refuses a %s signature followed by HTML with 415', async (_kind, format, head) => {
    // The start is a real file's, so a check of the signature alone would let it through; only
    // decoding shows that the rest is no picture.
    const real = await picture(8, 8).toFormat(format).toBuffer();
    const res = await upload(Buffer.concat([real.subarray(0, head), HTML]));
    expect(res.status).toBe(415);
    expect(res.body.error).toMatch(/not a whole/);
  });

  it('refuses a picture cut short with 415', async () => {
    const real = await picture(400, 300).jpeg().toBuffer();
    // Half of the file keeps a valid JPEG start but lacks the end of the image data.
    expect((await upload(real.subarray(0, real.length >> 1))).status).toBe(415);
  });

  it('refuses a picture whose kind differs from what its first bytes claim', async () => {
    const gif = await picture(8, 8).gif().toBuffer();
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    expect((await upload(Buffer.concat([jpegHead, gif]))).status).toBe(415);
  });

  it('stores a phone photo without its EXIF, where it was taken included', async () => {
    const photo = await picture(64, 48)
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
        IFD3: {
          GPSLatitudeRef: 'S',
          GPSLatitude: '14/1 51/1 3600/100',
          GPSLongitudeRef: 'W',
          GPSLongitude: '52/1 18/1 0/1',
        },
      })
      .toBuffer();
    // Makes sure the input does carry EXIF; without that, its absence later would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const res = await upload(photo);
    expect(res.status).toBe(200);
    expect(res.body.url_img).toMatch(/\.jpg$/);
    const bytes = await stored(res.body.url_img!);
    const meta = await sharp(bytes).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes too, which would catch remains that the metadata reader does not
    // report.
    expect(bytes.includes('PhoneMaker')).toBe(false);
    expect(bytes.includes('Exif')).toBe(false);
  });

  it('turns a photo upright by its orientation tag before dropping the tag', async () => {
    // Orientation 6 asks viewers for a quarter turn, so the 60 by 20 picture must be stored as 20
    // by 60. A tag left in place would make them turn it again.
    const photo = await picture(60, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const res = await upload(photo);
    const meta = await sharp(await stored(res.body.url_img!)).metadata();
    expect(meta).toMatchObject({ width: 20, height: 60 });
    expect(meta.orientation).toBeUndefined();
  });

  it.each([
    ['a wide PNG down', 'png', 3000, 1500, MAX_PICTURE_SIDE, MAX_PICTURE_SIDE / 2],
    ['a tall WebP down', 'webp', 1024, 4096, MAX_PICTURE_SIDE / 4, MAX_PICTURE_SIDE],
    ['a small JPEG not at all', 'jpeg', 300, 200, 300, 200],
  ] as const)('scales %s to fit the size limit', async (_name, format, width, height, outWidth, outHeight) => {
    const res = await upload(await picture(width, height).toFormat(format).toBuffer());
    expect(res.status).toBe(200);
    const meta = await sharp(await stored(res.body.url_img!)).metadata();
    expect(meta).toMatchObject({ format, width: outWidth, height: outHeight });
  });

  it('refuses to decode a small file that claims a huge picture', async () => {
    // One flat colour compresses to a small file, yet it declares 10000 * 10000 = 100 million
    // pixels. The answer is 413 for the size, not the 415 of broken pictures.
    const bomb = await picture(10000, 10000).png({ compressionLevel: 9 }).toBuffer();
    const res = await upload(bomb);
    expect(res.status).toBe(413);
    expect(res.body.error).toMatch(/pixels/);
  });
});
