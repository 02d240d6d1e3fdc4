/*
 * Puts each address through both the check and the opener, which must give the same answer, and
 * then looks at what reached the browser module, replaced here by a mock.
 */
import { openExternal } from '../platform/externalBrowser';
import { isOpenableLink, openLink } from './links';

jest.mock('../platform/externalBrowser', () => ({ openExternal: jest.fn() }));

describe('the one link rule', () => {
  it.each`
    url                                | opens
    ${'https://example.com/a?b=1'}     | ${true}
    ${'http://example.com'}            | ${true}
    ${' https://example.com '}         | ${true}
    ${'HTTPS://EXAMPLE.COM'}           | ${true}
    ${'mailto:safety@vandrel.example'} | ${true}
    ${'tel:+4681234567'}               | ${true}
    ${`${'javascript'}:alert(1)`} | ${false}
    ${`${'JavaScript'}:alert(1)`} | ${false}
    ${'file:///etc/passwd'}            | ${false}
    ${'intent://scan#Intent;end'}      | ${false}
    ${'data:text/html,<b>x</b>'}       | ${false}
    ${'http:/missing-slash'}           | ${false}
    ${'https://'}                      | ${false}
    ${'mailto:'}                       | ${false}
    ${'about:blank'}                   | ${false}
    ${''}                              | ${false}
    ${undefined}                       | ${false}
  `('$url opens: $opens', ({ url, opens }) => {
    // The rows share one mock, so calls made by an earlier row would otherwise count in this one.
    (openExternal as jest.Mock).mockClear();
    expect(isOpenableLink(url)).toBe(opens);
    expect(openLink(url)).toBe(opens);
    // An accepted address must arrive once and trimmed; for a refused one the list of calls must
    // be empty.
    expect((openExternal as jest.Mock).mock.calls).toEqual(opens ? [[String(url).trim()]] : []);
  });
});
