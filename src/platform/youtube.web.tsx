/*
 * Embeds a YouTube video in an iframe and turns the messages it posts back into state names for
 * the caller. Once the frame has loaded, listen announces this page to the player; messages then
 * reach the window listener, which filters them, reads the state and calls onChangeState. Full
 * screen changes arrive separately, through the document's own event.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { YoutubePlayerProps } from './youtubeTypes';

export type { YoutubePlayerProps };

// The embedded player speaks the iframe API's message protocol once the page
// says it is listening; its numeric states become the library's names.
const STATES: Record<string, string> = { '-1': 'unstarted', '0': 'ended', '1': 'playing', '2': 'paused', '3': 'buffering', '5': 'video cued' };
const ORIGIN = 'https://www.youtube-nocookie.com';

export function YoutubePlayer({ videoId, width, height, onChangeState, onFullScreenChange, testID }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onChangeState, onFullScreenChange });
  // The effect below subscribes once, so it reads the callbacks through this ref; captured
  // directly, they would stay those of the first render.
  handlers.current = { onChangeState, onFullScreenChange };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Other frames can post to this window too, and two players share one origin, so the source
      // must also be this component's own frame.
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      let data: { event?: string; info?: unknown } | null = null;
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : null;
      } catch {
        return;
      }
      const info = data?.info as { playerState?: unknown } | number | undefined;
      // onStateChange carries the number itself as info; other messages may hold it in an object.
      // For example, info { playerState: 1 } gives 1, reported as 'playing'.
      const state = data?.event === 'onStateChange' ? info : typeof info === 'object' ? info?.playerState : undefined;
      // State 0 ('ended') is falsy, hence the comparison with undefined; a value missing from
      // STATES is dropped.
      if (state !== undefined && STATES[String(state)]) handlers.current.onChangeState?.(STATES[String(state)]);
    };
    const onFullScreen = () => {
      handlers.current.onFullScreenChange?.(document.fullscreenElement === frame.current);
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('fullscreenchange', onFullScreen);
    };
  }, []);

  const listen = () => {
    frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 'dravo', channel: 'widget' }), ORIGIN);
  };
  const src = `${ORIGIN}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&playsinline=1&rel=0&origin=${encodeURIComponent(window.location.origin)}`;
  return (
    <View testID={testID} style={{ width, height }}>
      <iframe
        ref={frame}
        title="YouTube video"
        src={src}
        width={width}
        height={height}
        // "fullscreen" here is what lets the player go full screen; the older
        // allowfullscreen attribute beside it would only be overridden, with a warning.
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={listen}
        style={{ border: 0, display: 'block' }}
      />
    </View>
  );
}
