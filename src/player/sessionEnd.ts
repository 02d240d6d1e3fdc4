// The end of a session: Finish after a passed check, Pause and Close. The page
// screen calls these with what it knows about the session; the dialogs and
// records that follow live here, apart from the page.
import type { ReactNode } from 'react';
import { showAlert } from '../platform/alert';
import type { AppDispatch, RootState } from '../shell/store';
import { onTopicListViewPage, unitPageClear } from '../catalogue/unitActions';
import { onBrevantDashboardPage } from '../session/sessionActions';
import { sameId, type KnowledgeArea, type OriginCode, type PausedSessionRecord, type Unit } from '../Utilities/types';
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

/** Leaves the player: to the unit's area for units opened from the topics, to the dashboard otherwise. */
export function redirect(ctx: SessionEndContext, tick?: unknown): void {
  if (sameId(ctx.originCode, 1)) {
    const list: KnowledgeArea[] = ctx.getState().UnitAssignedReducer.unitAssignedData ?? [];
    const area = list.find((a) => a.name === ctx.unit.area_name);
    if (area) {
      for (const topic of area.models ?? []) {
        if (!sameId(topic.id, ctx.unit.model_id)) continue;
        topic.module_ui_status = true;
        if (tick !== undefined && tick !== null) {
          for (const u of topic.programs ?? []) if (sameId(u.program_id, ctx.unit.program_id)) u.completed = String(tick);
        }
      }
      ctx.dispatch(onTopicListViewPage(area));
      return;
    }
  }
  ctx.dispatch(onBrevantDashboardPage());
}

/** Finish after a passed check. Until the submit dialog is built, the learner can only stay on the page. */
export function alertAction(_ctx: SessionEndContext): void {
  showAlert('Dravo', '', [{ text: 'CANCEL', style: 'cancel' }]);
}

/** The header's pause control. */
export async function pauseAction(ctx: SessionEndContext): Promise<void> {
  redirect(ctx);
}

/** The header's close control: the session's answers are dropped. */
export async function closeAction(ctx: SessionEndContext): Promise<void> {
  ctx.dispatch(unitPageClear());
  redirect(ctx);
}
