// Finish after a passed check: the rating dialog when the unit asks for one,
// then the submit dialog whose SUBMIT and SUBMIT LATER run the sequences of
// sessionEndActions.ts. What an ending keeps (the stars, the remarks, whether
// it is under way) belongs to the page screen it runs on, so it goes with the
// session and never reaches the next one.
import React, { type ReactNode } from 'react';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/connectivity';
import type { AppDispatch } from '../shell/store';
import { sameId, type OriginCode, type Unit } from '../Utilities/types';
import { brevantSubmitAction, brevantSubmitLaterAction, endTimings, type EndingPage } from './sessionEndActions';
import type { LocationFix } from './sessionForm';
import { RatingDialog } from './RatingDialog';

/** The ending of one page screen: the rating given, and whether Finish has started an ending that is not over. */
export interface Ending {
  rating: number;
  remarks: string;
  underWay: boolean;
}

export const newEnding = (): Ending => ({ rating: 0, remarks: '', underWay: false });

/** Finish pressed: true when it starts an ending; while one is under way a press does nothing. */
export function startEnding(ending: Ending): boolean {
  if (ending.underWay) return false;
  ending.underWay = true;
  return true;
}

/** The learner stays on the page (a failed check, CANCEL, a failed upload): Finish may start again. */
export function stopEnding(ending: Ending): void {
  ending.underWay = false;
}

/** What a page screen hands to the dialogs after Finish. */
export interface FinishContext {
  /** The page where Finish was pressed. */
  pageIndex: number;
  dispatch: AppDispatch;
  /** The session's unit: the resumed record's `pausedData`, otherwise the store's. */
  unit: Unit;
  originCode: OriginCode | undefined;
  /** The page's ending. */
  ending: Ending;
  /** Connectivity as the page last saw it. */
  isConnected: () => boolean;
  setConnected: (connected: boolean) => void;
  /** The page's own location fix (null until one arrives). */
  location: () => LocationFix;
  /** The page's busy overlay. */
  setLoading: (loading: boolean) => void;
  /** Draws a dialog over the page (the rating dialog); null removes it. */
  showOverlay: (node: ReactNode | null) => void;
  /** Writes the session clock into the store's timerValue, which the form sends as `duration`. */
  getSeconds: () => void;
}

interface SubmitChoices {
  onSubmit: () => void;
  onSubmitLater: () => void;
  onCancel?: () => void;
}

/** "Dravo" with SUBMIT (online only), SUBMIT LATER and CANCEL; only a button closes it. */
function showSubmitDialog(online: boolean, { onSubmit, onSubmitLater, onCancel }: SubmitChoices): void {
  const later = { text: 'SUBMIT LATER', onPress: onSubmitLater };
  const cancel = { text: 'CANCEL', style: 'cancel' as const, onPress: onCancel };
  showAlert('Dravo', '', online ? [{ text: 'SUBMIT', onPress: onSubmit }, later, cancel] : [later, cancel], {
    cancelable: false,
  });
}

function endingPage(ctx: FinishContext): EndingPage {
  return {
    pageIndex: ctx.pageIndex,
    unit: ctx.unit,
    fix: ctx.location(),
    rating: ctx.ending.rating,
    remarks: ctx.ending.remarks,
    setLoading: ctx.setLoading,
    code: ctx.originCode,
  };
}

function submitDialog(ctx: FinishContext, online: boolean): void {
  const run = (what: string, action: typeof brevantSubmitAction) => () => {
    ctx.getSeconds();
    ctx
      .dispatch(action(endingPage(ctx)))
      .then((stays) => {
        if (stays) stopEnding(ctx.ending);
      })
      .catch((e: unknown) => {
        console.warn(`${what} failed:`, String(e));
        stopEnding(ctx.ending);
      });
  };
  showSubmitDialog(online, {
    onSubmit: run('submit', brevantSubmitAction),
    onSubmitLater: run('submit later', brevantSubmitLaterAction),
    onCancel: () => stopEnding(ctx.ending),
  });
}

function openRating(ctx: FinishContext): void {
  const kept = ctx.ending;
  ctx.showOverlay(
    React.createElement(RatingDialog, {
      initialRating: kept.rating,
      initialRemarks: kept.remarks,
      onChange: (rating: number, remarks: string) => Object.assign(kept, { rating, remarks }),
      onBackdrop: () => {
        // Later pages keep the dialog open.
        if (ctx.pageIndex !== 0) return;
        ctx.showOverlay(null);
        stopEnding(kept);
      },
      onOk: (rating: number, remarks: string) => {
        Object.assign(kept, { rating, remarks });
        if (rating === 0) {
          showAlert('Dravo', 'Please rate the module to continue.', [{ text: 'OK' }]);
          return;
        }
        ctx.showOverlay(null);
        setTimeout(() => submitDialog(ctx, ctx.isConnected()), endTimings.alertMs);
      },
    }),
  );
}

/** Finish after a passed check: the rating dialog when the unit asks for one, else the submit dialog. */
export async function alertAction(ctx: FinishContext): Promise<void> {
  // Later pages ask the monitor first; its answer counts from here on.
  if (ctx.pageIndex > 0) ctx.setConnected(await isConnected());
  if (sameId(ctx.unit.rating, 1)) {
    openRating(ctx);
    return;
  }
  submitDialog(ctx, ctx.isConnected());
}
