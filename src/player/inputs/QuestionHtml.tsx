import React from 'react';
import { useWindowDimensions } from 'react-native';
import { HtmlDescription } from '../../catalogue/HtmlDescription';

/** The question of a checkpoint, poll or mcq: HTML drawn as native text, pictures at most the window wide. */
export function QuestionHtml({ html, testID }: { html: unknown; testID?: string }) {
  const { width } = useWindowDimensions();
  return <HtmlDescription html={typeof html === 'string' ? html : ''} baseFontSize={18} maxImageWidth={width} testID={testID} />;
}
