import { forwardRef, useImperativeHandle } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';
import { OptionSheetModal } from './OptionSheetModal';
import type { OptionSheetHandle, OptionSheetProps } from './optionSheetTypes';

export type { OptionSheetHandle, OptionSheetProps };

// iOS has a system action sheet; Android draws the app's own.
const IosOptionSheet = forwardRef<OptionSheetHandle, OptionSheetProps>(function SystemSheet(props, ref) {
  useImperativeHandle(
    ref,
    () => ({
      show: () =>
        ActionSheetIOS.showActionSheetWithOptions(
          {
            title: props.title,
            options: props.options,
            cancelButtonIndex: props.cancelButtonIndex,
            destructiveButtonIndex: props.destructiveButtonIndex,
          },
          props.onPress,
        ),
    }),
    [props],
  );
  return null;
});

export const OptionSheet = Platform.OS === 'ios' ? IosOptionSheet : OptionSheetModal;
export default OptionSheet;
