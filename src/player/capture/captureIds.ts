// File names of captured answers: a random version-4 style id with "_" for "-",
// so two captures never share a file, on this device or another.
const HEX = '0123456789abcdef';

function randomId(random: () => number = Math.random): string {
  return 'xxxxxxxx_xxxx_4xxx_yxxx_xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return HEX[c === 'x' ? r : (r & 0x3) | 0x8];
  });
}

/** Id of a recorded audio answer. */
export const messageIdGenerator = randomId;

/** Id of a signature image. */
export const imageIdGenerator = randomId;
