// Regenerates the demo media files in this folder.
//   node test/server/media/make-media.mjs
// Pictures and PDFs are written by this script alone; the JPEG, audio and video
// files need ffmpeg and are skipped (kept as committed) when it is missing.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hex, mix as blend, pngFile, RGB, unfiltered } from '../../../scripts/png.mjs';

/**
 * Output goes beside the script, whatever folder it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));

// ---- PNG ------------------------------------------------------------------

/** pixel(x, y) returns [r, g, b]; writes an 8-bit RGB PNG. */
function png(file, width, height, pixel) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Rows run top to bottom at three bytes a pixel. In a picture 128 wide, pixel (5, 2) starts at
    // byte (2 * 128 + 5) * 3 = 783.
    for (let x = 0; x < width; x++) rgb.set(pixel(x, y), (y * width + x) * 3);
  }
  writeFileSync(join(here, file), pngFile(width, height, RGB, unfiltered(width, height, 3, rgb)));
}

/**
 * Rounded because a Buffer cuts fractions off: 127.9 would be stored as 127.
 */
const mix = (a, b, t) => blend(a, b, t).map(Math.round);

/** Square area picture: a vertical gradient with a white disc in the middle. */
function areaPicture(file, top, bottom) {
  const size = 128;
  const [a, b] = [hex(top), hex(bottom)];
  png(file, size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2);
    if (d < 30) return [255, 255, 255];
    // A four pixel ring softens the disc's edge. At distance 32, t is 0.5, halfway between white
    // and the top colour.
    if (d < 34) return mix([255, 255, 255], a, (d - 30) / 4);
    // Divided by size - 1, so the last row, 127, gets exactly the bottom colour.
    return mix(a, b, y / (size - 1));
  });
}

areaPicture('area-safety.png', '#1bbc9b', '#0e6655');
areaPicture('area-quality.png', '#29adff', '#005284');
areaPicture('area-logistics.png', '#f5a623', '#be1f24');

// A 16:9 content picture: sky, ground, and a simple crate stack.
png('forklift.png', 480, 270, (x, y) => {
  // The first match wins, so the ground comes before the crates and the orange block and cuts both
  // off at row 200.
  if (y > 200) return [120, 120, 120];
  if (x > 300 && x < 400 && y > 120) {
    // Draws dark lines every 50 pixels across and 40 down, giving two by two crates. At x = 351
    // the remainder is 1, so that column is an edge.
    const edge = (x - 300) % 50 < 3 || (y - 120) % 40 < 3;
    return edge ? [90, 60, 20] : [200, 150, 80];
  }
  if (x > 80 && x < 220 && y > 140) return [245, 166, 35];
  return mix([180, 220, 255], [240, 248, 255], y / 200);
});

// ---- PDF ------------------------------------------------------------------

/** A valid A4 PDF: one page per { title, lines }, Helvetica text. */
function pdf(file, ...pages) {
  // Parentheses delimit a PDF string and the backslash escapes, so "(a)" must be written as
  // "\(a\)".
  const esc = (s) => s.replace(/[\\()]/g, (c) => '\\' + c);
  // Objects are numbered by position: 1 is the catalog, 2 the page list, then a page and its
  // content in turn, and the font last. With three pages, the pages are 3, 5 and 7, the contents
  // 4, 6 and 8, and the font 9. Pushing objects in another order breaks these references.
  const font = 3 + 2 * pages.length;
  const kids = pages.map((_, i) => 3 + 2 * i + ' 0 R').join(' ');
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [' + kids + '] /Count ' + pages.length + ' >>'];
  pages.forEach(({ title, lines }, i) => {
    // Positions are in points from the bottom left corner. The title sits at 760 and the lines at
    // 720, 700, 680 and so on. Nothing wraps, so a long line runs off the page.
    const text = [
      'BT /F1 20 Tf 72 760 Td (' + esc(title) + ') Tj ET',
      ...lines.map((l, j) => 'BT /F1 12 Tf 72 ' + (720 - j * 20) + ' Td (' + esc(l) + ') Tj ET'),
    ].join('\n');
    objects.push(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ' + (4 + 2 * i) + ' 0 R /Resources << /Font << /F1 ' + font + ' 0 R >> >> >>',
      '<< /Length ' + Buffer.byteLength(text) + ' >>\nstream\n' + text + '\nendstream',
    );
  });
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    // Taken before the object is added, and in bytes, as the cross-reference table requires. The
    // first object starts at 9, right after "%PDF-1.4" and its newline.
    offsets.push(Buffer.byteLength(body));
    body += i + 1 + ' 0 obj\n' + o + '\nendobj\n';
  });
  const xref = Buffer.byteLength(body);
  // The count is one higher than the number of objects because entry 0 heads the list of free
  // objects.
  body += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n';
  // An entry must be exactly 20 bytes, hence the ten padded digits and the space before the
  // newline; offset 9 becomes "0000000009 00000 n ".
  for (const off of offsets) body += String(off).padStart(10, '0') + ' 00000 n \n';
  body += 'trailer\n<< /Size ' + (objects.length + 1) + ' /Root 1 0 R >>\nstartxref\n' + xref + '\n%%EOF\n';
  writeFileSync(join(here, file), body);
}

pdf(
  'safety-handbook.pdf',
  {
    title: 'Warehouse Safety Handbook',
    lines: [
      'Keep aisles clear and walk on the marked paths.',
      'Wear high-visibility clothing on the shop floor.',
      'Report every near miss to your supervisor.',
    ],
  },
  { title: '2. Lifting and Carrying', lines: ['Bend your knees, keep the load close.', 'Ask for help with anything over 25 kg.'] },
  { title: '3. Fire and Evacuation', lines: ['Know your nearest exit and assembly point.', 'Never block a fire door.'] },
);
pdf('certificate-forklift-safety.pdf', { title: 'Certificate of Completion', lines: ['Forklift Safety - on-line training program.'] });
pdf('certificate-fire-drill.pdf', { title: 'Certificate of Completion', lines: ['fire drill basics - on-line training program.'] });

// ---- ffmpeg-made files ----------------------------------------------------

function ffmpeg(args) {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd: here });
    return true;
  } catch (e) {
    // ENOENT means the ffmpeg program was not found, the one failure that is tolerated. When
    // ffmpeg runs and fails, the error goes on and stops the script.
    if (e.code === 'ENOENT') return false;
    throw e;
  }
}

/**
 * The && chain stops at the first call that finds no ffmpeg. The inputs are ffmpeg's own test
 * patterns and sine tones, so no source files are needed. In the video, +faststart moves the index
 * to the front, so playback can begin before the whole file has arrived.
 */
const made =
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=640x360', '-frames:v', '1', '-q:v', '6', 'warehouse.jpg']) &&
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=523:duration=3',
    '-ac',
    '1',
    '-ar',
    '22050',
    '-b:a',
    '48k',
    'briefing.mp3',
  ]) &&
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x180:rate=15:duration=4',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=4',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-shortest',
    '-movflags',
    '+faststart',
    'intro.mp4',
  ]);
if (!made) console.log('ffmpeg not found: kept the committed JPEG, MP3 and MP4 files');
