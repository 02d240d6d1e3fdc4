/*
 * Checks which location step a page takes for a permission state, and how the geotagging flag is
 * read.
 */
import type { PermissionState } from '../platform/permissionTypes';
import { locationStep, recordsLocation } from './locationPolicy';

describe('the location policy of a page', () => {
  // Among the states tried on both kinds of page, only "blocked" depends on it: "none" on the
  // first, "tell" later.
  it.each<[PermissionState, boolean, string]>([
    ['granted', true, 'fix'],
    ['granted', false, 'fix'],
    ['denied', true, 'ask'],
    ['denied', false, 'ask'],
    ['blocked', true, 'none'],
    ['blocked', false, 'tell'],
    ['unavailable', false, 'none'],
    ['limited', false, 'none'],
  ])('%s on the first page %s: %s', (state, firstPage, step) => {
    expect(locationStep(state, firstPage)).toBe(step);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
  ])('is_geotagging %p asks for the location: %p', (flag, asks) => {
    expect(recordsLocation(flag)).toBe(asks);
  });
});
