// The photo, video, sound and signature answers: a capture button while
// unanswered, the captured file with its own option sheet once answered.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { OptionSheet } from '../../platform/optionSheet';
import { VideoStill } from '../../platform/videoStill';
import {
  audioRecordAction,
  microUserImageAction,
  microUserVideoAction,
  photoAction,
  signatureAction,
  videoAction,
  type CaptureContext,
} from '../capture/captureFlow';
import { capturedUri, isAnswered, useDisplayUri, usePages, useRedraw } from './answerStore';
import { frameMissing } from './choiceRules';
import { MicIcon, PenIcon, PlayCircleIcon } from './inputIcons';
import { ACCENT, CARD_FRAME, inputStyles, MISSING } from './inputStyles';
import type { InputElementProps } from './types';
import { useWindowSize } from '../../platform/screenSize';

/**
 * React Native's bundler resolves require at build time, so these paths have to stay literal
 * strings.
 */
const CAMERA = require('../../../Asset/camera.png');
const VIDEO = require('../../../Asset/video.png');
const PLAY = require('../../../Asset/play.png');

/** Sheet entries of "Select a Photo" and "Select a Video": 0 the camera, 1 the library, 2 Cancel. */
export const PHOTO_SHEET = ['Take Photo', 'Choose from Library', 'Cancel'];
/**
 * The order is a contract: the tapped position goes to videoAction unchanged, and the sheet below
 * names index 2 as its cancel entry.
 */
export const VIDEO_SHEET = ['Take Video', 'Choose from Library', 'Cancel'];

// A tap answers later, when the picker or the permission dialog is done; a failure is only logged.
const run = (p: Promise<void>): void => {
  // Promise.resolve also accepts a plain undefined. Without the catch, a rejected capture would
  // surface as an unhandled promise rejection.
  Promise.resolve(p).catch((error: unknown) => console.log('capture failed', String(error)));
};

/** Entries of the answered tiles' own sheets; the last is the cancel entry. */
export const ANSWER_SHEETS = {
  sign: ['Re-sign', 'Cancel'],
  userimage: ['View', 'Delete', 'Cancel'],
  uservideo: ['Play', 'Delete', 'Cancel'],
  useraudio: ['Play', 'Delete', 'Cancel'],
} as const;

/**
 * The part the four tiles share: it builds the context given to the capture functions, the state
 * of the "Select a ..." sheet, the Delete step, the test id and the red-frame flag. The signature
 * and sound tiles leave sheetProps and so draw no such sheet.
 */
function useTile(props: InputElementProps) {
  const { item, index, pageIndex, navigation, onChanged } = props;
  const { dispatch, getPages, handOver } = usePages();
  const redraw = useRedraw();
  // Not set by the capture button itself: the button runs a capture function, and that function
  // opens the sheet by calling showCaptureSheet on the target.
  const [captureSheet, setCaptureSheet] = useState(false);
  // Answers are written into item in place, so React sees no changed prop and would keep the old
  // form on screen without the redraw. The page is told afterwards through onChanged.
  const changed = () => {
    redraw();
    onChanged();
  };
  // A capture can finish long after the tap, so it gets getPages as a function and can ask for the
  // pages at that moment. Its onChanged is the local version, which redraws this tile as well as
  // telling the page.
  const target: CaptureContext = {
    item,
    index,
    pageIndex,
    navigation,
    dispatch,
    getPages,
    onChanged: changed,
    showCaptureSheet: () => setCaptureSheet(true),
  };
  const remove = () => {
    // Cleared first, so that the pages handed over next already lack the answer and the redraw
    // finds the element unanswered and brings the capture button back.
    item.value = '';
    handOver();
    changed();
  };
  const id = `input-${pageIndex}-${index}`;
  // Nothing is framed red until the page sets showRequired, however incomplete the element is.
  const red = props.showRequired && frameMissing(item);
  const sheetProps = { visible: captureSheet, onClose: () => setCaptureSheet(false) };
  return { target, sheetProps, remove, id, red };
}

/**
 * The red border comes last in the style array and so overrides the frame colour of either
 * variant; when red is false the entry is ignored.
 */
function CaptureButton({ id, red, white, onPress, children }: { id: string; red: boolean; white?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      testID={`${id}-capture`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, white ? styles.whiteButton : styles.framedButton, red && { borderColor: MISSING }]}
    >
      {children}
    </Pressable>
  );
}

/** The answered form: a tap opens the element's own sheet, whose choice acts on this element. */
function AnsweredTile({
  id,
  options,
  destructive,
  onChoice,
  children,
}: {
  id: string;
  /**
   * The last entry has to be the cancel entry, because its index is computed as options.length -
   * 1.
   */
  options: readonly string[];
  /**
   * Index of the entry marked as destructive: 0 for Re-sign, 1 for Delete.
   */
  destructive: number;
  /**
   * Receives the entry's text, not its index. The callers compare it with literals, so renaming an
   * entry in ANSWER_SHEETS means changing those comparisons too; a text that matches none of them,
   * such as Cancel, does nothing.
   */
  onChoice: (option: string) => void;
  children: ReactNode;
}) {
  // Delete turns the element back into its unanswered form, which unmounts this tile with its
  // state, so the next answer starts with the sheet closed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable testID={`${id}-answer`} accessibilityRole="button" onPress={() => setOpen(true)}>
        {children}
      </Pressable>
      <OptionSheet
        visible={open}
        onClose={() => setOpen(false)}
        testID={`${id}-sheet`}
        options={[...options]}
        cancelButtonIndex={options.length - 1}
        destructiveButtonIndex={destructive}
        onSelect={(i) => onChoice(options[i])}
      />
    </View>
  );
}

/**
 * Works in two steps: the stored address is resolved to one that can be displayed, then the
 * picture's size is read from that. An empty box of the same size holds the place until the
 * address is there, so a 360 wide tile is 270 high at first and 120 once a 300 by 100 picture is
 * measured.
 */
function CapturedPicture({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  const shown = useDisplayUri(uri);
  // The proportion is kept together with the address it was measured for. After a Re-sign the old
  // value no longer matches, and the height falls back to 4:3 instead of stretching the new
  // picture's box to the old shape.
  const [ratio, setRatio] = useState<{ for: string; value: number } | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    // getSize cannot be cancelled, so this flag makes a late result for a former address or an
    // unmounted tile do nothing. The w > 0 test below avoids dividing by zero, and a failed
    // measurement simply leaves 4:3 in place.
    let live = true;
    Image.getSize(
      shown,
      (w, h) => live && w > 0 && setRatio({ for: shown, value: h / w }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown]);
  // the picture's own proportions once known, 4:3 until then
  const height = width * (ratio && ratio.for === shown ? ratio.value : 3 / 4);
  // drawn afresh whenever the address changes
  return shown ? (
    <Image key={shown} testID={testID} source={{ uri: shown }} style={{ width, height }} resizeMode="contain" />
  ) : (
    <View testID={testID} style={{ width, height }} />
  );
}

/**
 * The empty button and Re-sign run the same signatureAction. There is no Delete here, and the
 * label is fixed instead of coming from item.name.
 */
export function SignInput(props: InputElementProps) {
  const { item } = props;
  const { target, id, red } = useTile(props);
  const { width } = useWindowSize();
  return (
    <View testID={id} style={styles.tile}>
      <Text style={inputStyles.label}>Signature</Text>
      {isAnswered(item) ? (
        <AnsweredTile id={id} options={ANSWER_SHEETS.sign} destructive={0} onChoice={(o) => o === 'Re-sign' && run(signatureAction(target))}>
          <CapturedPicture uri={capturedUri(item.value)} width={width - 40} testID={`${id}-picture`} />
        </AnsweredTile>
      ) : (
        <CaptureButton id={id} red={red} onPress={() => run(signatureAction(target))}>
          <PenIcon size={32} color="#296fe8" />
        </CaptureButton>
      )}
    </View>
  );
}

/**
 * The button runs microUserImageAction, which may open the "Select a Photo" sheet through the
 * target; the index chosen there goes to photoAction with that same target. That sheet stands
 * outside the answered/unanswered switch, so it stays mounted in both forms.
 */
export function UserImageInput(props: InputElementProps) {
  const { item, navigation } = props;
  const { target, sheetProps, remove, id, red } = useTile(props);
  const { width } = useWindowSize();
  // Worked out on each render, before the isAnswered test, so capturedUri is also called with an
  // empty value.
  const uri = capturedUri(item.value);
  return (
    <View testID={id} style={styles.tile}>
      <Text style={inputStyles.label}>{String(item.name ?? '')}</Text>
      {isAnswered(item) ? (
        <AnsweredTile
          id={id}
          options={ANSWER_SHEETS.userimage}
          destructive={1}
          onChoice={(o) => {
            if (o === 'View') navigation.navigate('ImageViewer1', { uri });
            else if (o === 'Delete') remove();
          }}
        >
          <CapturedPicture uri={uri} width={width - 40} testID={`${id}-picture`} />
        </AnsweredTile>
      ) : (
        <CaptureButton id={id} red={red} onPress={() => run(microUserImageAction(target))}>
          <Image source={CAMERA} style={styles.picture} />
        </CaptureButton>
      )}
      <OptionSheet
        {...sheetProps}
        testID={`${id}-capture-sheet`}
        title="Select a Photo"
        options={PHOTO_SHEET}
        cancelButtonIndex={2}
        destructiveButtonIndex={2}
        onSelect={(i) => run(photoAction(i, target))}
      />
    </View>
  );
}

/**
 * The box keeps 16:9 whether or not the still is ready: a width of 320 gives a height of 180. The
 * play mark lies over it and lets touches through, so a tap still reaches the Pressable of the
 * answered tile.
 */
function VideoAnswer({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  const shown = useDisplayUri(uri);
  const height = (width * 9) / 16;
  return (
    <View testID={testID} style={{ width, height }}>
      {shown ? <VideoStill key={shown} uri={shown} width={width} height={height} /> : null}
      <View style={styles.playMark} pointerEvents="none">
        <Image source={PLAY} style={styles.picture} />
      </View>
    </View>
  );
}

export function UserVideoInput(props: InputElementProps) {
  const { item, navigation } = props;
  const { target, sheetProps, remove, id, red } = useTile(props);
  const { width } = useWindowSize();
  const uri = capturedUri(item.value);
  return (
    <View testID={id} style={styles.tile}>
      <Text style={inputStyles.label}>{String(item.name ?? '')}</Text>
      {isAnswered(item) ? (
        <AnsweredTile
          id={id}
          options={ANSWER_SHEETS.uservideo}
          destructive={1}
          onChoice={(o) => {
            // The player screen gets the stored address, not the display address that VideoAnswer
            // resolves for its still.
            if (o === 'Play') navigation.navigate('BrevantVideoFullScreen', { url: uri, header: null });
            else if (o === 'Delete') remove();
          }}
        >
          <VideoAnswer uri={uri} width={width - 50} testID={`${id}-picture`} />
        </AnsweredTile>
      ) : (
        <CaptureButton id={id} red={red} onPress={() => run(microUserVideoAction(target))}>
          <Image source={VIDEO} style={styles.picture} />
        </CaptureButton>
      )}
      <OptionSheet
        {...sheetProps}
        testID={`${id}-capture-sheet`}
        title="Select a Video"
        options={VIDEO_SHEET}
        cancelButtonIndex={2}
        destructiveButtonIndex={2}
        onSelect={(i) => run(videoAction(i, target))}
      />
    </View>
  );
}

export function UserAudioInput(props: InputElementProps) {
  const { item, audioModal } = props;
  const { target, remove, id, red } = useTile(props);
  return (
    <View testID={id} style={styles.tile}>
      <Text style={inputStyles.label}>{String(item.name ?? '')}</Text>
      {isAnswered(item) ? (
        <AnsweredTile
          id={id}
          options={ANSWER_SHEETS.useraudio}
          destructive={1}
          onChoice={(o) => {
            // The value is passed on as a plain path string, without going through capturedUri as
            // pictures and videos do.
            if (o === 'Play') audioModal(String(item.value));
            else if (o === 'Delete') remove();
          }}
        >
          <View style={[styles.button, styles.whiteButton]}>
            <PlayCircleIcon size={32} color={ACCENT} />
          </View>
        </AnsweredTile>
      ) : (
        <CaptureButton id={id} red={red} white onPress={() => run(audioRecordAction(target))}>
          <MicIcon size={32} color={ACCENT} />
        </CaptureButton>
      )}
    </View>
  );
}

/**
 * The button has its 1 point border in all states, so turning it red changes the colour without
 * shifting the layout.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'stretch' },
  button: { height: 60, justifyContent: 'center', alignItems: 'center', borderRadius: 6, borderWidth: 1 },
  framedButton: { borderColor: CARD_FRAME, backgroundColor: '#f4f4f6' },
  whiteButton: { borderColor: CARD_FRAME, backgroundColor: '#fff' },
  picture: { width: 32, height: 32 },
  playMark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
});
