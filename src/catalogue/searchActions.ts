/*
 * Module search.
 *   onSeachApiCall1(form)   list_programs {token_id, program_search_key, usepage_numr_id: "1"} -> searchList
 *   onGetSearchList(list)   [onSerachApiList]
 *   onLoadingCheck(flag)    [onLoadingCheck]
 */
import type { AppThunk } from '../shell/store';
import { later, postForm, type FormFields } from '../Utilities/request';
import type { Unit } from '../Utilities/types';

export const onGetSearchList = (list: Unit[]) => ({ type: 'onSerachApiList' as const, payload: list });
export const onLoadingCheck = (flag: boolean) => ({ type: 'onLoadingCheck' as const, payload: flag });

export function onSeachApiCall1(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(onLoadingCheck(true));
    const result = await postForm<Unit[]>('list_programs', form);
    if (!result.ok) {
      console.warn('list_programs failed:', result.reason);
      dispatch(onLoadingCheck(false));
      return;
    }
    // The status is not looked at; an answer without a list found nothing.
    const data = result.reply.data;
    dispatch(onGetSearchList(Array.isArray(data) ? data : []));
    later(() => dispatch(onLoadingCheck(false)));
  };
}
