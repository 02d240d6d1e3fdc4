// The learner signs for a signature element; Save keeps the PNG in the
// documents folder and answers the element with it.
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { onGetMicroStepsInfo } from '../../catalogue/unitActions';
import type { Navigation } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { emitAppEvent } from '../../platform/events';
import { lockPortrait } from '../../platform/orientation';
import { requestPermissions } from '../../platform/permissions';
import { SignatureCanvas } from '../../platform/signatureCanvas';
import type { RootState } from '../../shell/rootReducer';
import { Fonts } from '../../widgets/Fonts';
import { keepSignature, writeAnswer } from './keepCapture';

/** Older Android versions ask for storage; saving goes on whatever the answer. */
function _permissionCheck(): void {
  // Not awaited, and a rejection is swallowed, so neither a slow nor a failed request holds up the
  // drawing.
  if (Platform.OS === 'android') requestPermissions(['storage']).catch(() => undefined);
}

/**
 * The canvas calls _onSaveEvent with the image; the file is kept first, and the element is
 * answered only once that has worked. The pad keeps no state of its own that is drawn, so its two
 * flags are refs.
 */
export function SignaturePad({ navigation }: { navigation: Navigation }) {
  // Missing parameters fall back to the first element of the first page.
  const index = Number(navigation.getParam('index', 0));
  const page = Number(navigation.getParam('page', 0));
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const mounted = useRef(true);
  // A ref and not state, so a second save event is stopped at once, without waiting for a redraw.
  const saving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    _permissionCheck();
    lockPortrait();
    // Portrait is asked for again on leaving, so the next screen doesn't depend on what happened
    // to the orientation while the pad was open.
    return () => {
      mounted.current = false;
      lockPortrait();
    };
  }, []);

  const backAction = useCallback(() => navigation.goBack(), [navigation]);

  const _onSaveEvent = useCallback(
    async (image: string) => {
      // Without this, two quick save events would write two files and call goBack twice, which
      // could close the screen beneath as well.
      if (saving.current) return;
      saving.current = true;
      try {
        const value = await keepSignature(image);
        if (!value) {
          // An answer pointing at a missing file would only fail later, at the upload.
          if (mounted.current) showAlert('Dravo', 'The signature could not be saved. Please sign again.');
          return;
        }
        // Read after the file has been written, so the answer goes into the pages the store holds
        // at that moment.
        const pages = store.getState().UnitAssignedReducer.microStepsData;
        // Pages are changed in place, then dispatched, then announced, so a listener to
        // signatureAction finds the answer already there.
        writeAnswer(pages, page, index, value);
        dispatch(onGetMicroStepsInfo(pages));
        emitAppEvent('signatureAction');
        // If the learner left during the save, the answer still counts, but going back again would
        // leave one screen too many.
        if (mounted.current) navigation.goBack();
      } finally {
        // Runs after the early return and after an error too, so a failed save doesn't block the
        // next try.
        saving.current = false;
      }
    },
    [dispatch, index, navigation, page, store],
  );

  // The empty view at the right of the bar is as wide as the back button, 40, which keeps the
  // title in the middle.
  return (
    <View style={styles.screen} testID="SignaturePad">
      <View style={styles.bar}>
        <Pressable testID="signature-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={backAction} style={styles.side}>
          <Image source={require('../../../Asset/img/back_arrow.png')} style={styles.back} />
        </Pressable>
        <Text style={styles.title}>Signature Pad</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.area}>
        <SignatureCanvas onSave={_onSaveEvent} testID="signature-pad-canvas" />
      </View>
    </View>
  );
}

export default SignaturePad;

/**
 * On iOS 30 of the bar's 80 is top padding, leaving 50 for the row; elsewhere the row has the full
 * 55.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { height: Platform.OS === 'ios' ? 80 : 55, paddingTop: Platform.OS === 'ios' ? 30 : 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#fff' },
  side: { width: 40 },
  back: { width: 22, height: 22, resizeMode: 'contain' },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.Regular, fontSize: 20, color: '#222' },
  area: { flex: 1, backgroundColor: '#e5e5e5', padding: 12 },
});
