// Camera frames for Chromium's fake camera: a QR code of a given text drawn
// on white, written as a one-frame .y4m file (Chromium loops it).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;

let prepared = false;
function useLocalWasm(): void {
  if (prepared) return;
  // The encoder's wasm comes from the installed package, never from the network.
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  setZXingModuleOverrides({ wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.length) });
  prepared = true;
}

/** The code's modules, one byte per module (0 dark), as the encoder lays them out. */
export async function qrModules(text: string): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  useLocalWasm();
  const result = await writeBarcode(text, { format: 'QRCode', scale: 1, withQuietZones: false });
  if (result.error) throw new Error(`QR code of ${JSON.stringify(text)}: ${result.error}`);
  return result.symbol;
}

/** A 640 x 480 I420 frame: the code centred, scaled up, on white. */
export async function qrFrame(text: string): Promise<Buffer> {
  const symbol = await qrModules(text);
  const scale = Math.floor((HEIGHT * 0.7) / symbol.height);
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - symbol.height * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] === 0;
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([luma, chroma]);
}

let folder: string | undefined;

/** The temp folder of this process's frames, removed when the process ends, passed or failed. */
function framesFolder(): string {
  if (folder) return folder;
  const made = mkdtempSync(join(tmpdir(), 'dravo-qr-'));
  process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  folder = made;
  return made;
}

/** Writes the code as a fake-camera file in a temp folder and gives its path. */
export async function qrVideoFile(text: string): Promise<string> {
  const dir = framesFolder();
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const file = join(dir, `${text.replace(/[^A-Za-z0-9]/g, '_')}.y4m`);
  writeFileSync(file, Buffer.concat([header, await qrFrame(text)]));
  return file;
}
