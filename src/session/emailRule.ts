// An address is a local part, "@" and a domain, and nothing around them.
// Local part: dot-separated runs without white space or <>()[]\.,;:@" (so no
// leading, trailing or doubled dot), or any non-empty text in double quotes.
// Domain: four groups of 1-3 digits in square brackets, or labels of ASCII
// letters, digits and hyphens each followed by a dot, then a last label of at
// least two ASCII letters.
const LOCAL = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[\s\S]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const ADDRESS = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function isValidEmail(text: string): boolean {
  return ADDRESS.test(text);
}
