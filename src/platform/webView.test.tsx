// The phone's web view: a page's request to open a link is followed only
// shortly after a touch on that same view ended.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { config } from '../config';
import { AppWebView } from './webView';

type Props = Record<string, (...args: never[]) => unknown> & { testID: string };
const mockShown = new Map<string, Props>();

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  const WebView = (props: Props) => {
    mockShown.set(props.testID, props);
    return ReactActual.createElement(View, { testID: props.testID });
  };
  return { WebView, default: WebView };
});

const view = (testID: string) => {
  const props = mockShown.get(testID);
  if (!props) throw new Error(`no web view ${testID}`);
  return props as unknown as {
    onTouchEnd: () => void;
    onMessage: (e: { nativeEvent: { data: string } }) => void;
    onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  };
};

const LINK = 'https://example.com/more';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockShown.clear();
});
afterEach(() => jest.useRealTimers());

// Each case: touches on the view (ms after the start; "other" on a second view), then the request at `at`.
const cases = [
  { label: 'no touch at all', touches: [] as Array<{ at: number; on?: 'other' }>, at: 500, followed: false },
  { label: 'right after a touch on the view', touches: [{ at: 0 }], at: 50, followed: true },
  { label: 'at the end of the short while', touches: [{ at: 0 }], at: config.webViewTapMs, followed: true },
  { label: 'once the short while is over', touches: [{ at: 0 }], at: config.webViewTapMs + 1, followed: false },
  { label: 'a touch on another web view', touches: [{ at: 0, on: 'other' as const }], at: 50, followed: false },
  { label: 'an old touch followed by a fresh one', touches: [{ at: 0 }, { at: 5000 }], at: 5100, followed: true },
];

async function touchThenAt(touches: Array<{ at: number; on?: 'other' }>, at: number) {
  let now = 0;
  for (const touch of touches) {
    await act(async () => {
      jest.advanceTimersByTime(touch.at - now);
    });
    now = touch.at;
    view(touch.on === 'other' ? 'other' : 'page').onTouchEnd();
  }
  await act(async () => {
    jest.advanceTimersByTime(at - now);
  });
}

describe('a scripted page on a phone', () => {
  const onMessage = jest.fn();
  const onOpenUrl = jest.fn(() => true);
  const draw = () =>
    render(
      <>
        <AppWebView testID="page" html="<p>x</p>" runScripts onMessage={onMessage} onOpenUrl={onOpenUrl} />
        <AppWebView testID="other" html="<p>y</p>" runScripts onMessage={jest.fn()} onOpenUrl={jest.fn(() => true)} />
      </>,
    );

  it.each(cases)('a message counts as tapped only when it comes shortly after a touch: $label', async ({ touches, at, followed }) => {
    draw();
    await touchThenAt(touches, at);
    view('page').onMessage({ nativeEvent: { data: '{"open":"x"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"open":"x"}', followed);
  });

  it.each(cases)('a link the page navigates to is opened only shortly after a touch, and never loads in the view: $label', async ({ touches, at, followed }) => {
    draw();
    await touchThenAt(touches, at);
    expect(view('page').onShouldStartLoadWithRequest({ url: LINK, isTopFrame: true })).toBe(false);
    expect(onOpenUrl).toHaveBeenCalledTimes(followed ? 1 : 0);
  });

  it.each(['about:blank', 'about:srcdoc', 'file:///android_asset/', 'data:text/html,x'])('its own document %s loads without a touch', (url) => {
    onOpenUrl.mockReturnValue(false);
    draw();
    expect(view('page').onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    expect(onOpenUrl).not.toHaveBeenCalled();
  });

  it('a frame inside the page loads as it is', () => {
    draw();
    expect(view('page').onShouldStartLoadWithRequest({ url: LINK, isTopFrame: false })).toBe(true);
    expect(onOpenUrl).not.toHaveBeenCalled();
  });
});

describe("a server text's link on a phone", () => {
  it.each([
    { label: 'tapped', tapped: true },
    { label: 'asked for by a script', tapped: false },
  ])('$label: opened outside only after a touch, stopped either way', ({ tapped }) => {
    const onOpenUrl = jest.fn(() => true);
    render(<AppWebView testID="page" html="<a href='x'>x</a>" fitContent onOpenUrl={onOpenUrl} />);
    if (tapped) view('page').onTouchEnd();
    expect(view('page').onShouldStartLoadWithRequest({ url: LINK, isTopFrame: true })).toBe(false);
    expect(onOpenUrl).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });
});
