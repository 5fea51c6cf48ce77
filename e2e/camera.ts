// A fake camera for the scanner roads: Chromium plays a video file as its camera, and the app's own
// decoder has to read the barcode in it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { chromium, test, type Browser, type BrowserContext } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { guardCsp } from './support';

const WIDTH = 640;
const HEIGHT = 480;

let writerReady = false;

/** A barcode as rows of 0 (dark) and 255 (light), one value per module, from ZXing's writer. */
async function symbol(text: string, format: 'Code128' | 'QRCode') {
  if (!writerReady) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    writerReady = true;
  }
  const written = await writeBarcode(text, { format });
  if (written.error) throw new Error(`cannot write ${format} for ${text}: ${written.error}`);
  return written.symbol;
}

/**
 * A Y4M video (the format Chromium's fake camera plays) of a white frame with the barcode in the middle,
 * each module drawn as a square of pixels; a linear code is drawn tall, as on a sticker.
 */
export async function barcodeVideo(text: string, format: 'Code128' | 'QRCode'): Promise<string> {
  const { data, width, height } = await symbol(text, format);
  const scale = Math.floor(Math.min((WIDTH * 0.8) / width, (HEIGHT * 0.8) / height));
  const drawnHeight = format === 'Code128' ? 160 : height * scale;
  const left = Math.floor((WIDTH - width * scale) / 2);
  const top = Math.floor((HEIGHT - drawnHeight) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < drawnHeight; y++) {
    const row = format === 'Code128' ? 0 : Math.floor(y / scale);
    for (let x = 0; x < width * scale; x++) {
      if (data[row * width + Math.floor(x / scale)] === 0) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Beside the test's other output, so it is cleared with it.
  const file = test.info().outputPath(`camera-${format}.y4m`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/**
 * A browser whose camera shows `video` (or Chromium's own moving test picture, which holds no code),
 * with camera access granted — or, with `refused`, asked for and refused — launched like the project's
 * browser otherwise.
 */
export async function withCamera(
  video?: string,
  { refused = false } = {},
): Promise<{ browser: Browser; context: BrowserContext }> {
  const use = test.info().project.use;
  const browser = await chromium.launch({
    ...use.launchOptions,
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      // Without it the permission prompt is dismissed, which refuses the camera.
      ...(refused ? [] : ['--use-fake-ui-for-media-stream']),
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport });
  await guardCsp(context);
  return { browser, context };
}
