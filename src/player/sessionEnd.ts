// The end of a session: Finish after a passed check (rating dialog, submit
// dialog, SUBMIT, SUBMIT LATER), Pause and Close. The page screen calls these
// with what it knows about the session; the sequences live in endSession.ts.
import React, { type ReactNode } from 'react';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/connectivity';
import type { AppDispatch, RootState } from '../shell/store';
import { sameId, type OriginCode, type PausedSessionRecord, type Unit } from '../Utilities/types';
import {
  brevantSubmitAction,
  brevantSubmitLaterAction,
  closeAction as closeSession,
  endTimings,
  pauseAction as pauseSession,
  redirect as leavePlayer,
  showSubmitDialog,
  type EndingPage,
} from './endSession';
import { RatingDialog } from './RatingDialog';
import type { ScreenNavigation } from './types';

/** What a page screen hands to the end of its session. */
export interface SessionEndContext {
  /** The page where the control was pressed. */
  pageIndex: number;
  navigation: ScreenNavigation;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The session's unit: the resumed record's `pausedData`, otherwise the store's. */
  unit: Unit;
  originCode: OriginCode | undefined;
  /** The resumed record, when the session resumes one. */
  resumed: PausedSessionRecord | null;
  /** Connectivity as the page last saw it. */
  isConnected: () => boolean;
  setConnected: (connected: boolean) => void;
  /** The page's own location fix (null until one arrives). */
  location: () => { latitude: number | null; longitude: number | null };
  /** `LoginId` as read when the page mounted ("" when it could not be read). */
  tokenId: () => string;
  /** The page's busy overlay. */
  setLoading: (loading: boolean) => void;
  /** Draws a dialog over the page (the rating dialog); null removes it. */
  showOverlay: (node: ReactNode | null) => void;
  /** Seconds of the session so far, by the session clock; a pause keeps them. */
  sessionSeconds: () => number;
}

// The stars and remarks given in this session, kept while the dialog is closed and opened again.
let rated: { session: unknown; rating: number; remarks: string } = { session: undefined, rating: 0, remarks: '' };

function ratingOf(ctx: SessionEndContext) {
  const session = ctx.getState().UnitAssignedReducer.session_id;
  if (rated.session !== session) rated = { session, rating: 0, remarks: '' };
  return rated;
}

function ending(ctx: SessionEndContext): EndingPage {
  const r = ratingOf(ctx);
  return {
    pageIndex: ctx.pageIndex,
    unit: ctx.unit,
    fix: ctx.location(),
    rating: r.rating,
    remarks: r.remarks,
    setLoading: ctx.setLoading,
    code: ctx.originCode,
    seconds: ctx.sessionSeconds(),
  };
}

const forget = () => {
  rated = { session: undefined, rating: 0, remarks: '' };
};

function submitDialog(ctx: SessionEndContext, online: boolean): void {
  showSubmitDialog(online, {
    onSubmit: () => {
      ctx.dispatch(brevantSubmitAction(ending(ctx))).catch((e: unknown) => console.warn('submit failed:', String(e)));
    },
    onSubmitLater: () => {
      ctx.dispatch(brevantSubmitLaterAction(ending(ctx))).catch((e: unknown) => console.warn('submit later failed:', String(e)));
    },
  });
}

function openRating(ctx: SessionEndContext): void {
  const r = ratingOf(ctx);
  ctx.showOverlay(
    React.createElement(RatingDialog, {
      initialRating: r.rating,
      initialRemarks: r.remarks,
      onChange: (rating: number, remarks: string) => Object.assign(r, { rating, remarks }),
      onBackdrop: () => {
        // Later pages keep the dialog open.
        if (ctx.pageIndex === 0) ctx.showOverlay(null);
      },
      onOk: (rating: number, remarks: string) => {
        Object.assign(r, { rating, remarks });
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

/** Leaves the player: to the unit's area for units opened from the topics, to the dashboard otherwise. */
export function redirect(ctx: SessionEndContext, tick?: unknown): void {
  forget();
  ctx.dispatch(leavePlayer(ctx.originCode, ctx.unit, tick, ctx.pageIndex === 0)).catch(() => undefined);
}

/** Finish after a passed check: the rating dialog when the unit asks for one, else the submit dialog. */
export async function alertAction(ctx: SessionEndContext): Promise<void> {
  // Later pages ask the monitor first; its answer counts from here on.
  if (ctx.pageIndex > 0) ctx.setConnected(await isConnected());
  if (sameId(ctx.unit.rating, 1)) {
    openRating(ctx);
    return;
  }
  submitDialog(ctx, ctx.isConnected());
}

/** The header's pause control: stores the session on this page, then leaves. */
export async function pauseAction(ctx: SessionEndContext): Promise<void> {
  const left = await ctx.dispatch(pauseSession(ctx.pageIndex, ctx.unit, ctx.originCode, ctx.sessionSeconds()));
  if (left) forget();
}

/** The header's close control: the session's answers are dropped. */
export async function closeAction(ctx: SessionEndContext): Promise<void> {
  forget();
  await ctx.dispatch(closeSession(ctx.pageIndex, ctx.unit, ctx.originCode));
}
