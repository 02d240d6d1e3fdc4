/*
 * Checks the two rules behind a finished download: transferProblem, which weighs status, byte
 * count, type and first bytes against the path asked for, and expectedBodyBytes, which turns a
 * browser answer's headers into a length fit for comparing. Both tables spread a few changed
 * fields over a complete object, so a row shows which field tips the result. The first table asks
 * only whether a problem was found; the second compares the exact number or null.
 */
import { expectedBodyBytes, transferProblem, type AnswerHeaders, type TransferFacts } from './mediaTransfer';

/**
 * One byte per character, so it holds for codes up to 255 only. That is why the byte-order mark
 * row spells the mark as three characters, ef bb bf.
 */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Passes every check as it stands. A row that sets a field to undefined overwrites the value here,
 * which is how the phone rows lose their status and type.
 */
const base: TransferFacts = { status: 200, contentType: 'video/mp4', expectedBytes: 1000, bytes: 1000, head: bytes('\0\0\0 ftypisom'), path: '/d/BrevantFiles/1/2/intro.mp4' };

describe('transferProblem', () => {
  it.each<[string, Partial<TransferFacts>, boolean]>([
    ['a medium with its length', {}, true],
    ['no length given', { expectedBytes: null }, true],
    ['length unknown on a phone (-1)', { expectedBytes: -1, status: undefined, contentType: undefined }, true],
    ['a picture with a loose type', { contentType: 'application/octet-stream', head: PNG, path: '/d/a.png' }, true],
    ['an HTML page asked for as a page', { contentType: 'text/html', head: bytes('<!DOCTYPE html>'), path: '/d/a/guide.html' }, true],
    ['JSON asked for as JSON', { contentType: 'application/json', head: bytes('{"a":1}'), path: '/d/a/data.json' }, true],
    ['status 500', { status: 500 }, false],
    ['status 304', { status: 304 }, false],
    ['an HTML page for a video', { contentType: 'text/html; charset=utf-8', head: bytes('<!DOCTYPE html><html>') }, false],
    ['a JSON error for a video', { contentType: 'application/json', head: bytes('{"status":"failed"}') }, false],
    ['a problem+json error', { contentType: 'application/problem+json' }, false],
    ['a page labelled as a video (phones see no type)', { contentType: undefined, head: bytes('\n  <html><body>portal') }, false],
    ['a JSON body without a type', { contentType: null, head: bytes('{ "status": "failed" }') }, false],
    ['a page behind a byte-order mark', { contentType: null, head: bytes('\u00ef\u00bb\u00bf<!doctype html>') }, false],
    ['fewer bytes than the length', { bytes: 400 }, false],
    ['more bytes than the length', { bytes: 1001 }, false],
    ['an empty body', { bytes: 0, expectedBytes: 0, head: new Uint8Array(0) }, false],
  ])('%s: done %p', (_label, change, done) => {
    // The wording of a reason is left out of the comparison. The empty body row has 0 of 0 bytes,
    // so the length check lets it through and the check for zero bytes has to catch it.
    expect(transferProblem({ ...base, ...change }) === null).toBe(done);
  });
});

describe('expectedBodyBytes', () => {
  const own: AnswerHeaders = { sameOrigin: true, contentLength: '87', contentEncoding: null, exposedHeaders: null };
  // Here a null encoding may mean "none sent" or "hidden", so 87 counts only when the exposed list
  // names Content-Encoding or holds an asterisk.
  const other: AnswerHeaders = { ...own, sameOrigin: false };
  it.each<[string, AnswerHeaders, number | null]>([
    ['own origin, not compressed', own, 87],
    ['own origin, gzip', { ...own, contentEncoding: 'gzip' }, null],
    ['own origin, identity named', { ...own, contentEncoding: 'identity' }, 87],
    ['own origin, no length', { ...own, contentLength: null }, null],
    ['own origin, a length that is no number', { ...own, contentLength: 'abc' }, null],
    // The browser shows the compressed length and hides the encoding: comparing would fail every compressed file.
    ['another origin, encoding hidden', other, null],
    ['another origin exposing a gzip encoding', { ...other, contentEncoding: 'gzip' }, null],
    ['another origin exposing the encoding header, none sent', { ...other, exposedHeaders: 'Content-Length, Content-Encoding' }, 87],
    ['another origin exposing every header, none sent', { ...other, exposedHeaders: '*' }, 87],
    ['another origin exposing other headers only', { ...other, exposedHeaders: 'Content-Length, Content-Range' }, null],
  ])('%s: %p', (_label, headers, expected) => {
    expect(expectedBodyBytes(headers)).toBe(expected);
  });
});
