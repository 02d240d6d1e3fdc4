import { composePage } from './webViewTypes';

describe('composePage', () => {
  const CSS = 'p{color:red}';

  it.each([
    {
      label: 'a fragment becomes a page with the style sheet in its head',
      html: '<p>Hi</p>',
      expected: /^<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport"[^>]*><base target="_blank"><style>p{color:red}<\/style><\/head><body><p>Hi<\/p><\/body><\/html>$/,
    },
    {
      label: 'a page with a head gets it at the start of the head',
      html: '<html><head lang="en"><title>T</title></head><body>x</body></html>',
      expected: /^<html><head lang="en"><meta name="viewport"[^>]*><base target="_blank"><style>p{color:red}<\/style><title>T<\/title><\/head>/,
    },
    {
      label: 'a page without a head gets one',
      html: '<html><body>x</body></html>',
      expected: /^<html><head><meta name="viewport"[^>]*><base target="_blank"><style>p{color:red}<\/style><\/head><body>x<\/body><\/html>$/,
    },
    {
      label: 'a page with its own viewport keeps it alone',
      html: '<html><head><meta name="viewport" content="width=500"></head></html>',
      expected: /^<html><head><base target="_blank"><style>p{color:red}<\/style><meta name="viewport" content="width=500"><\/head><\/html>$/,
    },
  ])('$label', ({ html, expected }) => {
    expect(composePage(html, CSS, '<base target="_blank">')).toMatch(expected);
  });
});
