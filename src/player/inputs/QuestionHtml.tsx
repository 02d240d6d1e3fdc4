import React, { useState } from 'react';
import { View } from 'react-native';
import { HtmlDescription } from '../../catalogue/HtmlDescription';
import { useWindowSize } from '../../platform/screenSize';

/**
 * The question of a checkpoint, poll or mcq: HTML drawn as native text.
 * Pictures are at most the window wide, and never wider than the card they sit in.
 */
export function QuestionHtml({ html, testID }: { html: unknown; testID?: string }) {
  const { width } = useWindowSize();
  const [room, setRoom] = useState(0);
  return (
    <View onLayout={(e) => setRoom(Math.round(e.nativeEvent.layout.width))}>
      <HtmlDescription html={typeof html === 'string' ? html : ''} baseFontSize={18} maxImageWidth={room > 0 ? Math.min(width, room) : width} testID={testID} />
    </View>
  );
}
