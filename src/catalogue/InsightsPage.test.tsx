/*
 * Tests the insights screen against a faked HTTP layer, plus its two pure helpers for pie sections
 * and area options. The screen tests render the page through the shared kit, let the opening
 * requests finish, then compare both what was posted and what is shown. Replies come from one
 * shared `answers` table, looked up by the end of the URL, and each test starts with an emptied
 * storage holding one login id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpPost, type HttpPost } from '../platform/http';
import type { AreaOption } from '../Utilities/types';
import { renderScreen, settle } from './catalogueTestKit';
import InsightsPage, { riskSections, sortedAreaOptions } from './InsightsPage';

// Jest lifts these mocks above the imports, so the page already gets the fakes when it loads.
jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;
/**
 * The map behind the storage mock, used to put the login id in place before the screen reads it.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * Lists the form fields as name and value pairs in sending order, so the expectations fix the
 * order too.
 */
const fieldsOf = (req: HttpPost) => [...(req.body as FormData).entries()];
/**
 * Matching on the end of the URL keeps user_report apart from user_report_area.
 */
const postsTo = (path: string) => post.mock.calls.map(([req]) => req).filter((req) => req.url.endsWith(path));

/**
 * The default shares add up to 100; `index` may be null for a report that has none.
 */
const report = (rate: number, index: number | null, shares = [40, 25.5, 20, 14.5]) => ({
  status: 'success',
  data: { overall_percentage: rate, insights: { green: shares[0], blue: shares[1], orange: shares[2], red: shares[3], insight_index: index } },
});
/**
 * Deliberately unsorted and with both number and string values, so the screen has to cope with
 * either.
 */
const options: AreaOption[] = [
  { value: 12, label: 'quality' },
  { value: 0, label: 'Overall' },
  { value: '11', label: 'Workplace' },
];
const answers: Record<string, unknown> = {
  user_report: report(64, 72.5),
  user_report_area: report(48, 55, [30, 20, 30, 20]),
  user_area_dropdown: { status: 'success', data: options },
};

beforeEach(() => {
  jest.useRealTimers();
  store.clear();
  store.set('TokenUserid', '7@vandrel');
  // The reset drops recorded calls and the implementation, which is why the reply function is set
  // again right after. It reads `answers` at call time, so a test can swap a reply before opening
  // the screen.
  post.mockReset();
  post.mockImplementation(async (req) => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p));
    return JSON.stringify(path ? answers[path] : { status: 'failed' });
  });
});

/** Renders the screen and waits for the opening calls and the dropdown's delayed options. */
async function open() {
  // The 150 ms wait uses real time, which is why real timers are restored before each test.
  const screenView = await renderScreen(InsightsPage);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });
  return screenView;
}

/**
 * Opens the dropdown before choosing, as the label has to be on screen to be pressed, then lets
 * the request and its redraw finish.
 */
async function pick(label: string) {
  fireEvent.press(screen.getByTestId('insights-area'));
  fireEvent.press(screen.getByText(label));
  await settle();
  await settle();
}

describe('pie sections', () => {
  test.each([
    ['halves round upward, order kept', { green: 40, blue: 25.5, orange: 20, red: 14.5 }, [['green', 40], ['blue', 26], ['orange', 20], ['red', 15]]],
    ['missing and empty values count as 0', { green: 50, blue: undefined, orange: null, red: 'x' }, [['green', 50]]],
    ['all zero: nothing drawn', { green: 0, blue: 0, orange: 0, red: 0 }, []],
  ])('%s', (_, values, expected) => {
    const sections = riskSections(values);
    // Shares are fractions of the rounded sum, so multiplying by it gives the whole numbers back:
    // 40 + 26 + 20 + 15 is 101, and blue holds 26/101.
    const total = expected.reduce((a, [, n]) => a + Number(n), 0);
    expect(sections.map((s) => [s.field, Math.round(s.share * total)])).toEqual(expected);
    // each section starts where the one before it ends
    sections.forEach((s, i) => i > 0 && expect(s.start).toBeCloseTo(sections[i - 1].start + sections[i - 1].share));
  });
});

describe('area options', () => {
  test.each<[string, AreaOption[] | Record<string, never>, string[]]>([
    ['capitals before small letters', [{ value: 1, label: 'apple' }, { value: 2, label: 'Zebra' }, { value: 3, label: 'Bee' }], ['Bee', 'Zebra', 'apple']],
    ['no list yet', {}, []],
  ])('%s', (_, data, labels) => {
    expect(sortedAreaOptions(data).map((o) => o.label)).toEqual(labels);
  });

  // The function reorders the array it is given, so the caller's own list changes as well.
  test('the list is sorted where it is kept', () => {
    const data = [{ value: 1, label: 'b' }, { value: 2, label: 'a' }];
    sortedAreaOptions(data);
    expect(data.map((o) => o.label)).toEqual(['a', 'b']);
  });
});

describe('insights screen', () => {
  // The two requests identify the user differently: the first report takes the full '7@vandrel',
  // the area list only the part before the @. The index 72.5 is shown as 73.
  test('opening asks for the overall report by login id and the areas by prefix, and shows them', async () => {
    await open();
    expect(postsTo('user_report').map(fieldsOf)).toEqual([[['user_id', '7@vandrel']]]);
    expect(postsTo('user_area_dropdown').map(fieldsOf)).toEqual([[['user_id', '7']]]);
    expect(screen.getByTestId('insights-area-text')).toHaveTextContent('Overall');
    expect(screen.getByTestId('insights-index-value')).toHaveTextContent('73');
    expect(screen.getByTestId('insights-rate-value')).toHaveTextContent('64%');
    fireEvent.press(screen.getByTestId('insights-area'));
    expect(screen.getAllByTestId(/^insights-area-option-\d+$/).map((n) => n.props.accessibilityLabel)).toEqual([
      'Overall',
      'Workplace',
      'quality',
    ]);
  });

  test('before any report: empty pie, index 0 and 0%', async () => {
    // A promise that never settles holds the screen in its state before any answer.
    post.mockImplementation(async () => new Promise<string>(() => undefined));
    await renderScreen(InsightsPage);
    expect(screen.getByTestId('insights-index-value')).toHaveTextContent('0');
    expect(screen.getByTestId('insights-rate-value')).toHaveTextContent('0%');
    expect(screen.queryByTestId(/^insights-pie-/)).toBeNull();
  });

  test.each<[string, number | null, string]>([
    ['no index', null, 'No Data'],
    ['a whole index', 40, '40'],
    ['a half rounds up', 72.5, '73'],
  ])('index in the middle: %s', async (_, index, shown) => {
    // The table is shared by all tests, so the finally block puts the usual report back even when
    // an expectation fails.
    answers.user_report = report(64, index);
    try {
      await open();
      expect(screen.getByTestId('insights-index-value')).toHaveTextContent(shown);
    } finally {
      answers.user_report = report(64, 72.5);
    }
  });

  // The area's 48% must appear on this screen only, while the store's overall rate stays at 64.
  test('an area shows its own rate and index; Overall goes back to the overall rate, asked by prefix', async () => {
    const { store: redux } = await open();
    await pick('Workplace');
    expect(postsTo('user_report_area').map(fieldsOf)).toEqual([[['user_id', '7'], ['area_id', '11']]]);
    expect(screen.getByTestId('insights-area-text')).toHaveTextContent('Workplace');
    expect(screen.getByTestId('insights-rate-value')).toHaveTextContent('48%');
    expect(screen.getByTestId('insights-index-value')).toHaveTextContent('55');
    // the dashboard's ring keeps the overall rate
    expect(redux.getState().UnitAssignedReducer.overAllPull).toBe(64);

    // Going back sends a second user_report, now with '7', and no further area request: Overall,
    // with value 0, isn't treated as an area.
    await pick('Overall');
    expect(postsTo('user_report').map(fieldsOf)).toEqual([[['user_id', '7@vandrel']], [['user_id', '7']]]);
    expect(postsTo('user_report_area')).toHaveLength(1);
    expect(screen.getByTestId('insights-area-text')).toHaveTextContent('Overall');
    expect(screen.getByTestId('insights-rate-value')).toHaveTextContent('64%');
  });

  test('the back arrow resets to the home tabs', async () => {
    const { route } = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(route().routeName).toBe('Tab');
  });
});
