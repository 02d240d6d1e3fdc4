// Draws the tab icons, the drawer menu icons, the maker logo, the app icon and
// the certificate card background in this folder.
//   node Asset/img/make-account-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  arc,
  canvas,
  canvasPng,
  circle,
  clamp01,
  hex,
  intersect,
  mix,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  subtract,
  union,
  wordShape,
} from '../../scripts/png.mjs';

/**
 * Output paths start from the script's own folder, so it writes to the same place whatever
 * directory it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));

const PURPLE = '#5b2a86';
const PURPLE_LIGHT = '#8e44ad';
const GREY = '#8a8a8a';
const INK = '#333333';
const RED = '#e57373';
const GOLD = '#c9a227';

// ---- shapes only these pictures use ---------------------------------------

const frame = (x0, y0, x1, y1, r, w) => subtract(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)));

/** A filled arrowhead pointing along the angle a, tip at (x, y). */
function arrowHead(x, y, a, size) {
  // Steps back size units from the tip, against the direction a and turned by da. With a = 0 and
  // size 15 the two calls give points about 12.8 behind the tip and 7.8 to either side.
  const back = (da) => [x - size * Math.cos(a + da), y - size * Math.sin(a + da)];
  return polygon([[x, y], back(0.55), back(-0.55)]);
}

const save = (file, c) => writeFileSync(join(here, file), canvasPng(c));

// ---- lettering for the maker's wordmark: lower case, x-height s ------------

const letters = {
  d: { width: 1, draw: (x, y, s, w) => union(ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w), segment(x + s, y - 0.6 * s, x + s, y + s, w)) },
  r: { width: 0.6, draw: (x, y, s, w) => union(segment(x, y, x, y + s, w), arc(x + 0.55 * s, y + 0.55 * s, 0.55 * s, Math.PI, Math.PI * 1.6, w)) },
  a: { width: 1, draw: (x, y, s, w) => union(ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w), segment(x + s, y, x + s, y + s, w)) },
  v: { width: 0.95, draw: (x, y, s, w) => polyline([[x, y], [x + 0.475 * s, y + s], [x + 0.95 * s, y]], w) },
  o: { width: 1, draw: (x, y, s, w) => ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w) },
};

const lettering = (text, x, y, s, w, gap = 0.3) => wordShape(letters, text, x, y, s, w, gap);

// ---- the Dravo mark: a rounded square holding a "d" ------------------------

function dravoMark(c, x0, y0, size) {
  // The mark is laid out on a 220-unit square and scaled by k, so its parts keep their
  // proportions: at size 84 the corner radius of 52 becomes about 19.9.
  const k = size / 220;
  const [top, bottom] = [hex(PURPLE_LIGHT), hex(PURPLE)];
  c.fill(roundRect(x0, y0, x0 + size, y0 + size, 52 * k), (x, y) => mix(top, bottom, clamp01((x - x0 + y - y0) / (2 * size))));
  // The bowl's centre 98 plus its radius 46 gives 144, the x of the stem, so the two join into a
  // "d". Move one and the other must follow.
  c.fill(union(ring(x0 + 98 * k, y0 + 126 * k, 46 * k, 22 * k), segment(x0 + 144 * k, y0 + 40 * k, x0 + 144 * k, y0 + 174 * k, 22 * k)), '#ffffff');
  c.fill(circle(x0 + 180 * k, y0 + 50 * k, 12 * k), '#ffd166');
}

// ---- tab icons, 96 x 96: outlined grey when not focused, purple when focused --

const TAB = 96;

/**
 * Holds both states of the house: roof, walls and door are the strokes of the outlined icon, solid
 * and doorway the areas of the filled one.
 */
function houseShapes() {
  return {
    roof: polyline([[12, 48], [48, 16], [84, 48]], 7),
    walls: polyline([[22, 41], [22, 82], [74, 82], [74, 41]], 7),
    door: polyline([[40, 82], [40, 60], [56, 60], [56, 82]], 6),
    solid: polygon([[48, 14], [86, 48], [76, 48], [76, 86], [20, 86], [20, 48], [10, 48]]),
    doorway: roundRect(40, 58, 56, 86, 3),
  };
}

function tabHome() {
  const h = houseShapes();
  return canvas(TAB, TAB).fill(union(h.roof, h.walls, h.door), GREY);
}

function tabHomeFocused() {
  const h = houseShapes();
  return canvas(TAB, TAB).fill(subtract(h.solid, h.doorway), PURPLE);
}

/**
 * Focus shows as colour and weight here, not as a filled shape. The handle starts about 25.5 from
 * the lens centre, at the rim of radius 24, which leaves the glass clear.
 */
function tabSearch(colour, w) {
  return canvas(TAB, TAB).fill(union(ring(42, 42, 24, w), segment(60, 60, 82, 82, w + 3)), colour);
}

function tabResume() {
  return canvas(TAB, TAB).fill(union(ring(48, 48, 36, 6), polyline([[40, 32], [64, 48], [40, 64], [40, 32]], 6)), GREY);
}

function tabResumeFocused() {
  return canvas(TAB, TAB).fill(subtract(circle(48, 48, 40), polygon([[39, 29], [67, 48], [39, 67]])), PURPLE);
}

/**
 * With y pointing down, growing angles run clockwise. Each head's tip sits 0.1π past the end of
 * its arc, about 8 pixels at radius 26, and the head is long enough to cover that gap; adding π/2
 * turns it along the tangent. The second arrow is the first shifted by π, so change both together.
 */
function syncArrows(w) {
  const r = 26;
  return union(
    arc(48, 48, r, Math.PI * 1.1, Math.PI * 1.85, w),
    arrowHead(48 + r * Math.cos(Math.PI * 1.95), 48 + r * Math.sin(Math.PI * 1.95), Math.PI * 1.95 + Math.PI / 2, 15),
    arc(48, 48, r, Math.PI * 0.1, Math.PI * 0.85, w),
    arrowHead(48 + r * Math.cos(Math.PI * 0.95), 48 + r * Math.sin(Math.PI * 0.95), Math.PI * 0.95 + Math.PI / 2, 15),
  );
}

function tabSync() {
  return canvas(TAB, TAB).fill(syncArrows(6), GREY);
}

function tabSyncFocused() {
  return canvas(TAB, TAB).fill(subtract(circle(48, 48, 44), syncArrows(7)), PURPLE);
}

// ---- drawer menu icons, 60 x 60 --------------------------------------------

const MENU = 60;

function account() {
  // A shape is a function that is negative inside, so y - 54 keeps what lies above y = 54 and
  // gives the shoulders a flat base. Their circle tops out at 34, 3 below the head's lower edge at
  // 31.
  const person = union(circle(30, 20, 11), intersect(circle(30, 58, 24), (x, y) => y - 54));
  return canvas(MENU, MENU).fill(person, INK);
}

function password() {
  const body = subtract(roundRect(12, 26, 48, 54, 5), union(circle(30, 37, 4.5), segment(30, 38, 30, 46, 4)));
  // The arc from π to 2π is the upper half, since y points down. It ends at x 19 and 41, where the
  // two legs take over and run to y 28, 2 pixels into the body.
  return canvas(MENU, MENU).fill(union(body, arc(30, 24, 11, Math.PI, 2 * Math.PI, 5), segment(19, 24, 19, 28, 5), segment(41, 24, 41, 28, 5)), INK);
}

function policy() {
  const shield = polygon([[30, 6], [52, 14], [50, 34], [30, 55], [10, 34], [8, 14]]);
  return canvas(MENU, MENU).fill(subtract(shield, polyline([[20, 30], [27, 38], [41, 22]], 5)), INK);
}

function about() {
  return canvas(MENU, MENU).fill(union(ring(30, 30, 23, 5), circle(30, 18, 3.6), segment(30, 27, 30, 43, 5.5)), INK);
}

function logout() {
  const door = polyline([[30, 10], [12, 10], [12, 50], [30, 50]], 5);
  const arrow = union(segment(24, 30, 48, 30, 5), polyline([[39, 20], [50, 30], [39, 40]], 5));
  return canvas(MENU, MENU).fill(union(door, arrow), RED);
}

// ---- logos and the certificate card ----------------------------------------

// The maker's logo, 330 x 165 (drawn at 110 x 55): the mark and the wordmark.
function makerLogo() {
  const c = canvas(330, 165);
  dravoMark(c, 12, 40, 84);
  // the wordmark fills the room right of the mark
  const [left, room] = [112, 206];
  // Measured at scale 1, the word's width gives the scale that fills the room: a width of 5 would
  // make s 41.2. The stroke must be the same 0.26 share of s in both calls, or the word misses its
  // width.
  const s = room / lettering('dravo', 0, 0, 1, 0.26).width;
  // 82 is the middle of the mark (40 + 84 / 2). The extra 0.15 * s lowers the letters to make up
  // for the stem of the "d", which rises above the x-height.
  c.fill(lettering('dravo', left, 82 - s / 2 + 0.15 * s, s, 0.26 * s).shape, PURPLE);
  return c;
}

// The app icon, square.
function appIcon() {
  const c = canvas(150, 150);
  dravoMark(c, 5, 5, 140);
  return c;
}

// The certificate's ground, 740 x 540: cream paper with a double border,
// corner ornaments and a seal; the middle is left plain for the text.
function certificateGround() {
  const [width, height] = [740, 540];
  const [top, bottom] = [hex('#fffdf6'), hex('#fbf3df')];
  const c = canvas(width, height).shade((x, y) => mix(top, bottom, y / (height - 1)));
  c.fill(frame(14, 14, width - 14, height - 14, 10, 6), PURPLE);
  c.fill(frame(28, 28, width - 28, height - 28, 6, 2.5), GOLD);
  // The ornaments are centred on the gold frame's outer corners and reach into the purple border,
  // so they come after both frames.
  for (const [x, y] of [[28, 28], [width - 28, 28], [28, height - 28], [width - 28, height - 28]]) {
    c.fill(circle(x, y, 13), GOLD);
    c.fill(circle(x, y, 6), '#fffdf6');
  }
  // the seal at the lower right, with its two ribbons
  const [sx, sy] = [width - 92, height - 100];
  // The ribbons come before the seal's disc, which covers their upper ends. The second ribbon
  // repeats the first with the x offsets negated.
  c.fill(polygon([[sx - 22, sy + 10], [sx - 40, sy + 62], [sx - 24, sy + 54], [sx - 14, sy + 70], [sx - 2, sy + 18]]), PURPLE_LIGHT);
  c.fill(polygon([[sx + 22, sy + 10], [sx + 40, sy + 62], [sx + 24, sy + 54], [sx + 14, sy + 70], [sx + 2, sy + 18]]), PURPLE_LIGHT);
  c.fill(circle(sx, sy, 36), GOLD);
  c.fill(ring(sx, sy, 27, 3), '#fff4c4');
  c.fill(polyline([[sx - 12, sy], [sx - 3, sy + 10], [sx + 14, sy - 10]], 6), '#fff4c4');
  return c;
}

save('tab_home.png', tabHome());
save('h_hometab.png', tabHomeFocused());
save('search.png', tabSearch(GREY, 6));
save('h_search.png', tabSearch(PURPLE, 9));
save('resume1.png', tabResume());
save('resume_filled.png', tabResumeFocused());
save('sync1.png', tabSync());
save('sync_filled.png', tabSyncFocused());
save('account.png', account());
save('password.png', password());
save('policy.png', policy());
save('about.png', about());
save('logout.png', logout());
save('bv_logo.png', makerLogo());
save('dravo_icon.png', appIcon());
save('cert_bg.png', certificateGround());
