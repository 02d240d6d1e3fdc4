// Draws the player's pictures: the header's close and pause marks, the Notes
// mark, the play mark of the media tiles, the two PDF pictures and the grip
// mark of the growing text input, at three times their drawn size.
//   node Asset/img/make-player-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, canvasPng, circle, polygon, roundRect, segment, subtract, union } from '../../scripts/png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const up = join(here, '..');
const PURPLE = '#920067';

// close: an X, 14 pt
{
  const s = 42;
  const c = canvas(s, s).fill(union(segment(6, 6, 36, 36, 6), segment(36, 6, 6, 36, 6)), '#333333');
  writeFileSync(join(here, 'clear.png'), canvasPng(c));
}
// pause: two bars, 12 x 14 pt
{
  const c = canvas(36, 42).fill(union(roundRect(3, 2, 14, 40, 2), roundRect(22, 2, 33, 40, 2)), '#333333');
  writeFileSync(join(here, 'pause.png'), canvasPng(c));
}
// notes: a sheet with lines, 15 x 14 pt
{
  const sheet = subtract(roundRect(4, 2, 41, 40, 4), roundRect(8, 6, 37, 36, 2));
  const lines = union(segment(12, 14, 33, 14, 3), segment(12, 21, 33, 21, 3), segment(12, 28, 26, 28, 3));
  const c = canvas(45, 42).fill(union(sheet, lines), PURPLE);
  writeFileSync(join(here, 'translate.png'), canvasPng(c));
}
// play: a white disc ring with a triangle, 32 pt
{
  const s = 96;
  const disc = subtract(circle(48, 48, 44), circle(48, 48, 38));
  const tri = polygon([[38, 28], [38, 68], [70, 48]]);
  const c = canvas(s, s).fill(circle(48, 48, 44), '#000000', 0.35).fill(union(disc, tri), '#ffffff');
  writeFileSync(join(up, 'play.png'), canvasPng(c));
}
// pdf marks: a page with a folded corner and a red band
function pdfPicture(w, h) {
  const fold = w * 0.28;
  const page = polygon([[w * 0.1, h * 0.04], [w * 0.9 - fold, h * 0.04], [w * 0.9, h * 0.04 + fold], [w * 0.9, h * 0.96], [w * 0.1, h * 0.96]]);
  const band = roundRect(w * 0.02, h * 0.55, w * 0.78, h * 0.8, w * 0.04);
  return canvas(w, h).fill(page, '#eeeeee').fill(subtract(page, polygon([[w * 0.14, h * 0.08], [w * 0.86 - fold, h * 0.08], [w * 0.86, h * 0.08 + fold], [w * 0.86, h * 0.92], [w * 0.14, h * 0.92]])), '#888888').fill(band, '#d32f2f');
}
writeFileSync(join(here, 'pdf_icon2.png'), canvasPng(pdfPicture(150, 180)));
writeFileSync(join(up, 'pdf2.png'), canvasPng(pdfPicture(240, 240)));
// grip: three diagonal strokes towards the lower right corner, 10 pt
{
  const S = 30;
  const grip = union(segment(S - 3, 6, 6, S - 3, 2.6), segment(S - 3, 14, 14, S - 3, 2.6), segment(S - 3, 22, 22, S - 3, 2.6));
  writeFileSync(join(here, 'texture.png'), canvasPng(canvas(S, S).fill(grip, '#9a9a9a')));
}
