// File names of captured answers: a random version-4 style id with "_" for "-",
// so two captures never share a file, on this device or another.
const HEX = '0123456789abcdef';

function randomId(random: () => number = Math.random): string {
  return 'xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.min(15, Math.floor(random() * 16));
    // y is one of 8, 9, a, b
    return HEX[c === 'x' ? r : 8 + (r % 4)];
  });
}

/** Id of a recorded audio answer. */
export const messageIdGenerator = randomId;

/** Id of a signature image. */
export const imageIdGenerator = randomId;
