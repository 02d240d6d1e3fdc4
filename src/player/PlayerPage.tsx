// The unit player's page screen, for `UnitTest` (page 0) and
// `UnitTestSecondPage` (the param `page`): the header with the unit's title and
// position, the page's elements, and the bottom bar that moves between pages
// or ends the session.
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  AppState,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
} from 'react-native';
import TextTicker from 'react-native-text-ticker';
import { useDispatch, useSelector } from 'react-redux';
import { onChangeTimerValue } from '../catalogue/unitActions';
import type { ScreenProps } from '../navigation';
import { useScreenVisible } from '../navigation';
import { showAlert, plainAlert } from '../platform/alert';
import { addBackHandler } from '../platform/backHandler';
import { addConnectivityListener, isConnected } from '../platform/connectivity';
import { emitAppEvent, onAppEvent } from '../platform/events';
import { checkLocationPermission, getPosition, requestLocationPermission } from '../platform/location';
import { lockPortrait } from '../platform/orientation';
import { isIphoneXorAbove, windowSize } from '../platform/screenSize';
import { ScreenBackground } from '../session/ScreenBackground';
import type { AppDispatch, RootState } from '../shell/store';
import { sessionStore, UserPrefix } from '../Utilities/storage';
import type { MicroStep } from '../Utilities/types';
import { Loader } from '../widgets/Loader';
import { Fonts } from '../widgets/Fonts';
import { AudioDialog } from './audioDialog';
import { ACCENT } from './content/ContentElements';
import { ArrowIcon, ChevronIcon } from './content/icons';
import { ElementList } from './ElementList';
import {
  backwardMove,
  buttonLabel,
  forwardMove,
  indicatorBarWidth,
  indicatorGap,
  isLastPage,
  isShortLayout,
  pageIndexOf,
  requiredCheckPasses,
  resumedRecord,
  sessionUnit,
  stepTitle,
  unitTitle,
  type PageMove,
} from './pageRules';
import { _permissionCheck } from './capture/captureFlow';
import { alertAction, newEnding, startEnding, stopEnding, type FinishContext } from './finishDialogs';
import { closeAction, pauseAction } from './sessionEndActions';
import { FIX_OPTIONS, fixAfterAsking, LOCATION_OFF, locationStep, recordsLocation } from './locationPolicy';
import { resumedSeconds, sessionClock } from './sessionClock';
import type { OfflineSource, PlayerParams } from './types';

// Read once: the player is held in portrait.
const WINDOW_WIDTH = windowSize().width;
/**
 * Both layout constants below are worked out once when the module loads, from the platform and the
 * screen model, and then serve every player page.
 */
const ios = Platform.OS === 'ios';
const notched = ios && isIphoneXorAbove();
/**
 * Three cases: 180 on an iPhone that isIphoneXorAbove accepts, 170 on other iOS devices, 160
 * elsewhere. HEADER_TOP follows the same split with 30, 20 and 5, so the two lines should be
 * changed together.
 */
const HEADER_HEIGHT = ios ? (notched ? 180 : 170) : 160;
const HEADER_TOP = ios ? (notched ? 30 : 20) : 5;

export const REQUIRED_FIELDS = 'Please fill all the required fields';
export const NOTES_UNREADABLE = 'Something went wrong. Try again!';
/** Delays that let the check's outcome settle before the page acts on it. */
export const CHECK_DELAY_MS = 100;
export const LAST_PAGE_DELAY_MS = 500;
export const PREVIOUS_DELAY_MS = 100;

/**
 * Builds a new object on every call, so a plain reference comparison would redraw the page after
 * each store action. It must therefore be used together with shallowEqual. A field the page needs
 * from the store has to be added here first.
 */
const selectPlayer = (state: RootState) => {
  const s = state.UnitAssignedReducer;
  return {
    microStepsData: s.microStepsData,
    pausedData: s.pausedData,
    scannedModule: s.scannedModule,
    program_title: s.program_title,
    stepId: s.stepId,
    isOfflineSync: s.isOfflineSync,
  };
};

/**
 * Equal means the same number of keys and identical values by ===. A replaced microStepsData array
 * counts as a change; an edit made inside the same array does not, and the page then needs redraw
 * to show it.
 */
function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Scrolling text for titles that may be wider than the screen: it waits one second, then takes six
 * seconds for a run. The callers wrap it in the flexText style, which clips what runs over.
 */
function Ticker({ text, style, testID }: { text: string; style: object; testID: string }) {
  return (
    <TextTicker style={style} duration={6000} loop bounce repeatSpacer={50} marqueeDelay={1000} testID={testID}>
      {text}
    </TextTicker>
  );
}

/**
 * One component serves both routes. Rendering derives the unit, the page and the labels from the
 * route params and the store, while the button handlers work from refs. A press on Next or Finish
 * stores the seconds, runs the required check, waits a moment and then alerts, moves on or starts
 * the ending dialogs.
 */
export function PlayerPage({ navigation }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { microStepsData, pausedData, scannedModule, program_title, stepId, isOfflineSync } = useSelector(selectPlayer, shallowEqual);
  const visible = useScreenVisible();

  const routeName = navigation.state.routeName;
  const params = navigation.state.params as PlayerParams | undefined;
  const pageIndex = pageIndexOf(routeName, params);
  // Every route name other than UnitTestSecondPage counts as the first page. The flag picks the
  // main button's handler, hides Previous, and changes how connectivity and location are set up on
  // mount.
  const firstPage = routeName !== 'UnitTestSecondPage';
  const resumed = resumedRecord(params);
  const unit = sessionUnit(params, pausedData);
  // Anything that is not an array becomes an empty list, so pageCount is 0 and page is undefined.
  // The code below has to cope with an undefined page, hence the optional chaining on it.
  const pages: MicroStep[] = Array.isArray(microStepsData) ? microStepsData : [];
  const pageCount = pages.length;
  const page: MicroStep | undefined = pages[pageIndex];
  const code = scannedModule;

  // Counts forced redraws. The count is also handed to ElementList as drawCount, so the list
  // receives a changed prop even when the page object is still the same reference.
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);
  // True means no missing fields are marked; ElementList gets the negation as showRequired. It
  // starts true so that a fresh page shows no marks before the learner has pressed the main
  // button.
  const [requiredCheck, setRequiredCheck] = useState(true);
  // Both widths stay 0 until the first layout event reports a real size.
  const [containerWidth, setContainerWidth] = useState(0);
  const [mainViewLayoutWidth, setMainViewLayoutWidth] = useState(0);
  const [audioPlayerVisible, setAudioPlayerVisible] = useState(false);
  const [audioUrl, setAudioUrl] = useState('');
  const [loading, setLoading] = useState(false);
  const [overlay, setOverlay] = useState<React.ReactNode>(null);

  // What the handlers read at the time they run, not when they were made.
  const status = useRef<boolean | undefined>(firstPage ? undefined : true);
  // Null coordinates mean that no fix has been obtained yet. A failed attempt changes only the
  // error text, so an earlier good fix survives it.
  const position = useRef<{ latitude: number | null; longitude: number | null; error: string }>({ latitude: null, longitude: null, error: '' });
  const ids = useRef({ tokenId: '', userId: '' });
  // Holds the previous app state, which the change listener needs to tell which way the app is
  // moving. The listener updates it without causing a redraw.
  const appState = useRef<AppStateStatus>(AppState.currentState);
  // Doubles the requiredCheck state for the delayed callbacks: a callback made during one render
  // would still see that render's state value, whereas the ref gives the result of the latest
  // check.
  const checkPassed = useRef(true);
  const live = useRef({ pageIndex, params, resumed, unit, code, pages });
  // Refreshed on every render. The mount effect runs once and the handlers are memoised, so
  // without this they would go on using the params and pages of the render that created them.
  live.current = { pageIndex, params, resumed, unit, code, pages };
  // Holds the timers that have not fired yet, so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The ending this page screen runs (its rating, whether Finish is under way); it goes with the screen.
  const ending = useRef(newEnding());

  // Use this instead of a bare setTimeout for anything that moves or alerts. A timer removes
  // itself from the set when it fires, and the cleanup clears the rest, so a screen that is gone
  // does not navigate or open a dialog.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Copies the session clock's current seconds into the store. The store's value is a snapshot, so
  // handlers call this before they leave the page or end the session.
  const getSeconds = useCallback(() => {
    dispatch(onChangeTimerValue(sessionClock.seconds()));
  }, [dispatch]);

  // The clock is told about the background first and read second, so the stored value is the one
  // it reports after that switch.
  const backgroundTimerHandle = useCallback(() => {
    sessionClock.toBackground();
    dispatch(onChangeTimerValue(sessionClock.seconds()));
  }, [dispatch]);

  // Catches its own failures and records them in position, which lets callers start it without
  // awaiting it or handling a rejection.
  const getLocation = useCallback(async () => {
    try {
      const fix = await getPosition(FIX_OPTIONS);
      position.current = { latitude: fix.latitude, longitude: fix.longitude, error: '' };
    } catch (error) {
      position.current = { ...position.current, error: (error as Error)?.message ?? String(error) };
    }
  }, []);

  // ---- mount ----
  useEffect(() => {
    // Each subscription pushes its own remover here, and the cleanup calls them all. A new
    // listener in this effect needs the same, or it would outlive the screen.
    const unsubscribe: Array<() => void> = [];
    let mounted = true;

    // 1. The session clock: the first page screen of a session starts it, and
    // the store's time is the new session's, never an earlier one's.
    const startsSession = !sessionClock.active;
    // startsSession was read before this call, so it describes the clock as this screen found it.
    // Each openPage here is matched by one closePage in the cleanup.
    sessionClock.openPage(resumedSeconds(live.current.resumed));
    if (startsSession) dispatch(onChangeTimerValue(sessionClock.seconds()));

    // 2. Portrait.
    lockPortrait();

    // 3. Connectivity.
    unsubscribe.push(
      addConnectivityListener((connected) => {
        status.current = connected;
      }),
    );
    // Only the first page asks for the present state; until the answer arrives its status is
    // undefined. Later pages begin with true and rely on the listener for changes.
    if (firstPage) {
      isConnected().then((connected) => {
        if (mounted) status.current = connected;
      });
    }

    // 4. App state, the back button, the named events.
    const appStateSub = AppState.addEventListener('change', (next) => {
      // Example: going active, inactive, background runs the background handler once, at the last
      // step, because a change to inactive matches neither condition. Coming back to active runs
      // toForeground. A short active, inactive, active trip calls toForeground without a
      // toBackground before it.
      const prev = appState.current;
      if ((prev === 'inactive' || prev === 'background') && next === 'active') sessionClock.toForeground();
      if ((prev === 'active' || prev === 'inactive') && next === 'background') backgroundTimerHandle();
      appState.current = next;
    });
    unsubscribe.push(() => appStateSub.remove());
    // Every press is taken: the learner leaves only through Pause, Close and the end of the session.
    unsubscribe.push(addBackHandler(() => true));
    // These three events carry no data for this page; they just force a redraw, so that changes
    // made elsewhere to the same page objects become visible.
    unsubscribe.push(onAppEvent('timerAction', () => redraw()));
    unsubscribe.push(onAppEvent('signatureAction', () => redraw()));
    unsubscribe.push(onAppEvent('updateTextbox', () => redraw()));

    // 5. The capture permissions as they stand (the capture buttons read them).
    _permissionCheck().catch((error: unknown) => console.warn('permission states unreadable', String(error)));

    // Runs on its own after the effect has returned. The two steps are sequential: the learner's
    // id is read only after the location step, which may wait for a permission prompt.
    (async () => {
      // 6. Location, for units that record where they were done.
      if (recordsLocation(live.current.unit?.is_geotagging)) {
        // The permission check is asynchronous, so the screen may be gone when it answers. The
        // mounted test that follows stops the prompt, the alert and the id reading in that case.
        const step = locationStep(await checkLocationPermission(), firstPage);
        if (!mounted) return;
        // Not awaited, so a slow position fix does not hold back the reading of the learner's id.
        if (step === 'fix') getLocation();
        else if (step === 'ask') {
          // This one is awaited, and mounted is tested again because the learner can take any
          // length of time to answer.
          const answer = await requestLocationPermission();
          if (mounted && fixAfterAsking(answer)) getLocation();
        } else if (step === 'tell') showAlert('Dravo', LOCATION_OFF, [{ text: 'OK' }]);
      }
      // 7. Who the learner is.
      try {
        const id = (await sessionStore.getTokenUserid()) ?? '';
        // Without an id both fields are empty strings, and UserPrefix is not applied. notesAction
        // takes an empty userId as a sign to read the id itself.
        ids.current = { tokenId: id, userId: id ? UserPrefix(id) : '' };
      } catch (error) {
        console.warn('the learner id could not be read', error);
      }
    })();

    // The set is the same object for the screen's whole life, so this reference, taken at mount,
    // still sees timers added later.
    const pending = timers.current;
    return () => {
      // Cleared first, so that promises still under way find the screen gone when they settle and
      // leave its state alone.
      mounted = false;
      unsubscribe.forEach((off) => off());
      pending.forEach((t) => clearTimeout(t));
      pending.clear();
      sessionClock.closePage();
      if (!firstPage) lockPortrait();
    };
    // Mounting happens once per screen; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the end of the session ----
  const endContext = useCallback(
    (): FinishContext => ({
      pageIndex: live.current.pageIndex,
      dispatch,
      unit: live.current.unit,
      originCode: live.current.code,
      ending: ending.current,
      // Only an explicit false counts as offline. An undefined status, before the first page has
      // its answer, is treated as connected.
      isConnected: () => status.current !== false,
      setConnected: (connected) => {
        status.current = connected;
      },
      // Read when the ending asks for it, so a fix that arrives after the dialogs have opened is
      // still used. Both values are null if there was no fix.
      location: () => ({ latitude: position.current.latitude, longitude: position.current.longitude }),
      setLoading,
      showOverlay: setOverlay,
      getSeconds,
    }),
    [dispatch, getSeconds],
  );

  // The seconds are written before pauseAction is dispatched, because the action is not given them
  // as an argument.
  const pausePressed = () => {
    getSeconds();
    dispatch(pauseAction(live.current.pageIndex, live.current.unit, live.current.code)).catch((e: unknown) => console.warn('pause failed:', String(e)));
  };
  const closePressed = () => {
    dispatch(closeAction(live.current.pageIndex, live.current.unit, live.current.code)).catch((e: unknown) => console.warn('close failed:', String(e)));
  };

  // ---- moves ----
  const move = useCallback(
    (m: PageMove) => {
      // forwardMove and backwardMove decide the kind of move; every kind other than push goes
      // through navigate.
      if (m.kind === 'push') navigation.push(m.routeName, m.params);
      else navigation.navigate(m.routeName, m.params);
    },
    [navigation],
  );

  // Writes the result twice: to the ref for the delayed callback, and to the state so that the
  // missing fields are marked on the next render.
  const dynamicCheckFunction = useCallback((items: MicroStep['microstep_data'] | undefined) => {
    const passed = requiredCheckPasses(items);
    checkPassed.current = passed;
    setRequiredCheck(passed);
    return passed;
  }, []);

  /** Next or Finish on the first page. */
  const nextBtnAction = useCallback(() => {
    // Taken once at the press, so the delayed callback works with the same pages and record that
    // were checked.
    const { pages: all, resumed: rec } = live.current;
    // With exactly one page the button finishes the session. With three pages it checks page 0 and
    // moves on from there; with none it stores the seconds and stops.
    const finishing = all.length === 1;
    // A second Finish while the first one's ending runs does nothing.
    if (finishing && !startEnding(ending.current)) return;
    // Resets the outcome of an earlier press before the new check, so old marks do not remain once
    // the fields are filled.
    setRequiredCheck(true);
    checkPassed.current = true;
    getSeconds();
    if (all.length === 0) return;
    dynamicCheckFunction(all[0]?.microstep_data);
    later(() => {
      if (!checkPassed.current) {
        // Gives back what startEnding took, otherwise Finish would stay blocked after a failed
        // check.
        stopEnding(ending.current);
        plainAlert(REQUIRED_FIELDS);
      } else if (finishing) alertAction(endContext());
      else move(forwardMove(0, rec));
    }, CHECK_DELAY_MS);
  }, [getSeconds, dynamicCheckFunction, later, endContext, move]);

  /** Next or Finish on a later page. */
  const finishBtnAction = useCallback(() => {
    // Works like nextBtnAction, but for any page index, and the last page waits longer before its
    // ending starts.
    const { pages: all, pageIndex: p, resumed: rec } = live.current;
    const last = isLastPage(all.length, p);
    // The ending is claimed before the delay, so a second tap within those 500 ms is refused here.
    // It is released again if the check fails.
    if (last && !startEnding(ending.current)) return;
    setRequiredCheck(true);
    checkPassed.current = true;
    getSeconds();
    dynamicCheckFunction(all[p]?.microstep_data);
    later(
      () => {
        if (!checkPassed.current) {
          if (last) stopEnding(ending.current);
          plainAlert(REQUIRED_FIELDS);
        } else if (last) alertAction(endContext());
        else move(forwardMove(p, rec));
      },
      last ? LAST_PAGE_DELAY_MS : CHECK_DELAY_MS,
    );
  }, [getSeconds, dynamicCheckFunction, later, endContext, move]);

  /** Previous: no check; the answers of the page being left stay in the store's pages. */
  const previousBtnAction = useCallback(() => {
    const { pageIndex: p, resumed: rec } = live.current;
    getSeconds();
    // Sent before the move, while this screen is still mounted. Its own updateTextbox listener
    // answers with a redraw.
    emitAppEvent('updateTextbox');
    later(() => move(backwardMove(p, rec)), PREVIOUS_DELAY_MS);
  }, [getSeconds, later, move]);

  // The note node is the learner's own: a tap before the mount has read the learner's id reads it first.
  const notesAction = async () => {
    // title is declared further down in the component. That works because this handler runs on a
    // press, after the render has set it.
    const note = { page: pageIndex, program_id: unit?.program_id, unit_name: title, microstep_id: page?.microstep_id };
    // A reading failure leaves userId empty, so the learner gets an alert instead of a Notes
    // screen without an owner.
    let userId = ids.current.userId;
    if (!userId) {
      try {
        userId = UserPrefix((await sessionStore.getTokenUserid()) ?? '');
      } catch (error) {
        console.warn('the learner id could not be read', error);
      }
    }
    if (userId) navigation.navigate('Notes', { ...note, userId });
    else plainAlert(NOTES_UNREADABLE);
  };

  // Stable across renders, so passing it to ElementList does not by itself count as a changed
  // prop. The dialog is mounted only while the flag is set and the screen is visible.
  const audioModal = useCallback((uri: string) => {
    setAudioUrl(uri);
    setAudioPlayerVisible(true);
  }, []);

  // ---- drawing ----
  const short = isShortLayout(code, pageIndex);
  // A missing unit is replaced by an empty object, so unitTitle and stepTitle can read fields
  // without failing on undefined.
  const title = unitTitle(code, pageIndex, unit ?? ({} as never), program_title);
  const step = stepTitle(code, pageIndex, unit ?? ({} as never), pages);
  const label = buttonLabel(pageCount, pageIndex);
  // Null unless the session is an offline one and the page exists. Memoised so that ElementList
  // gets the same object until one of its sources changes; both ids are turned into strings.
  const offline: OfflineSource | null = useMemo(
    () => (isOfflineSync && page ? { programId: String(stepId), microstepId: String(page.microstep_id) } : null),
    [isOfflineSync, stepId, page],
  );
  const barWidth = indicatorBarWidth(WINDOW_WIDTH, pageCount);
  // Each bar takes half the gap as margin on either side, which puts a full gap between
  // neighbours.
  const barGap = indicatorGap(WINDOW_WIDTH, pageCount);
  const primary = firstPage ? nextBtnAction : finishBtnAction;

  // Gives each of the two crumbs half of the row after 40 is taken off. A row 335 wide gives 295 /
  // 2 = 147.5, rounded down to 147. Setting the state only on a change avoids needless redraws
  // from repeated layout events.
  const onBreadcrumbLayout = (e: LayoutChangeEvent) => {
    const next = Math.floor((e.nativeEvent.layout.width - 40) / 2);
    if (next !== mainViewLayoutWidth) setMainViewLayoutWidth(next);
  };
  const onPageLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== containerWidth) setContainerWidth(w);
  };

  // Shares of the bottom bar: Notes and Next on the first page (20% and 80%), or Notes, Previous
  // and Next (15%, 15%, 70%). The main button reads the last entry, so it must stay last. The
  // short layout has no Notes button, and the others then share the full width.
  const flex = firstPage ? [2, 8] : [1.5, 1.5, 7];

  return (
    <ScreenBackground testID={routeName} style={styles.screen}>
      <View style={styles.fill} onLayout={onPageLayout} testID={`player-page-${pageIndex}`}>
        <View style={[styles.header, { height: HEADER_HEIGHT, marginTop: HEADER_TOP }]}>
          <View style={styles.row}>
            <Image source={require('../../Asset/img/vandrel_logo.png')} style={styles.logo} resizeMode="contain" />
            <Pressable testID="player-close" accessibilityRole="button" accessibilityLabel="Close" style={styles.touch} onPress={closePressed}>
              <Image source={require('../../Asset/img/clear.png')} style={styles.close} />
            </Pressable>
          </View>
          <View style={styles.row} onLayout={onBreadcrumbLayout}>
            {short ? (
              <View style={styles.flexText}>
                <Ticker text={title} style={styles.title} testID="unit-test-title" />
              </View>
            ) : (
              <View style={styles.breadcrumb} testID="player-breadcrumb">
                <Text style={[styles.crumb, { maxWidth: mainViewLayoutWidth || undefined }]} numberOfLines={1} ellipsizeMode="tail" testID="player-area-name">
                  {String(unit?.area_name ?? '')}
                </Text>
                <ChevronIcon size={14} color="#333" />
                <Text style={[styles.crumb, { maxWidth: mainViewLayoutWidth || undefined }]} numberOfLines={1} ellipsizeMode="tail" testID="player-model-name">
                  {String(unit?.model_name ?? '')}
                </Text>
                <ChevronIcon size={14} color="#333" />
              </View>
            )}
            <Pressable testID="player-pause" accessibilityRole="button" accessibilityLabel="Pause" style={styles.touch} onPress={pausePressed}>
              <Image source={require('../../Asset/img/pause.png')} style={styles.pause} />
            </Pressable>
          </View>
          {short ? null : (
            <View style={styles.row}>
              <View style={styles.flexText}>
                <Ticker text={title} style={styles.title} testID="unit-test-title" />
              </View>
            </View>
          )}
          {pageCount > 1 ? (
            <View style={styles.indicator} testID="player-indicator">
              {pages.map((_, i) => (
                <View
                  key={i}
                  testID={i === pageIndex ? 'player-bar-current' : 'player-bar'}
                  style={[styles.bar, { width: barWidth, marginHorizontal: barGap / 2, backgroundColor: i === pageIndex ? ACCENT : '#ebe0e5' }]}
                />
              ))}
            </View>
          ) : null}
          <View style={styles.flexText}>
            <Ticker text={step} style={styles.step} testID="player-step-title" />
          </View>
        </View>

        <ElementList
          page={page}
          pageIndex={pageIndex}
          containerWidth={containerWidth}
          showRequired={!requiredCheck}
          navigation={navigation}
          offline={offline}
          audioModal={audioModal}
          onChanged={redraw}
          drawCount={drawCount}
        />

        <View style={styles.bottomBar}>
          {short ? null : (
            <Pressable testID="player-notes" accessibilityRole="button" accessibilityLabel="Notes" style={[styles.notes, { flex: flex[0] }]} onPress={notesAction}>
              <Image source={require('../../Asset/img/translate.png')} style={styles.notesIcon} />
            </Pressable>
          )}
          {firstPage ? null : (
            <Pressable testID="player-previous" accessibilityRole="button" accessibilityLabel="Previous" style={[styles.button, { flex: flex[1] }]} onPress={previousBtnAction}>
              <ArrowIcon size={20} color="#fff" back />
            </Pressable>
          )}
          <Pressable testID="player-next" accessibilityRole="button" style={[styles.button, { flex: flex[flex.length - 1] }]} onPress={primary}>
            <Text style={styles.buttonText}>{label}</Text>
            {label === 'Next' ? <ArrowIcon size={18} color="#fff" /> : null}
          </Pressable>
        </View>
      </View>
      <Loader loading={loading} />
      {visible ? overlay : null}
      {audioPlayerVisible && visible ? <AudioDialog visible filepath={audioUrl} onClose={() => setAudioPlayerVisible(false)} /> : null}
    </ScreenBackground>
  );
}

export default PlayerPage;

/**
 * The header's space-between spreads its rows over the fixed HEADER_HEIGHT, so a taller row eats
 * into the gaps. The touch style gives the small Close and Pause images a 28 by 28 area to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  header: { marginHorizontal: 20, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 80, height: 53 },
  touch: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  close: { width: 14, height: 14 },
  pause: { width: 12, height: 14 },
  breadcrumb: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  crumb: { fontSize: 16, color: '#333', fontFamily: Fonts.MontRegular },
  flexText: { flex: 1, overflow: 'hidden' },
  title: { fontSize: 16, color: '#222', fontFamily: Fonts.MontBold },
  step: { fontSize: 18, color: ACCENT, fontFamily: Fonts.MontBold },
  indicator: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  bar: { height: 3, borderRadius: 5 },
  bottomBar: { height: 50, flexDirection: 'row' },
  notes: { backgroundColor: '#fff', borderWidth: 1, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  notesIcon: { width: 15, height: 14 },
  button: { backgroundColor: ACCENT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#fff' },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: Fonts.MontBold, marginRight: 6 },
});
