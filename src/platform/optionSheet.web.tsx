import React, { useEffect, useRef } from 'react';
import { addBackHandler } from './backHandler';
import type { OptionSheetProps } from './optionSheetTypes';
import { OptionSheetView } from './optionSheetView';

export type { OptionSheetProps };

/** In the browser the history's back stands for the back button: while shown, it cancels the sheet. */
export function OptionSheet(props: OptionSheetProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (!props.visible) return undefined;
    return addBackHandler(() => {
      const { cancelButtonIndex, onClose, onSelect } = latest.current;
      onClose();
      if (cancelButtonIndex !== undefined) onSelect(cancelButtonIndex);
      return true;
    });
  }, [props.visible]);
  return <OptionSheetView {...props} />;
}
