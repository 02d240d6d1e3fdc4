/*
 * Renders the two text screens and the account screen inside a real store and looks at what they
 * show. The text screens are driven by the mocked HTTP answer, which passes through their thunk
 * and the store before it reaches the page. The account screen is driven by the profile in device
 * storage, so that has to be written before the screen opens. After opening a screen a test calls
 * `settle`, because the content arrives asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Navigation } from '../navigation';
import { httpPost } from '../platform/http';
import { makeStore } from '../shell/store';
import AboutUs from './AboutUs';
import MyAccount from './MyAccount';
import PrivacyPolicy from './PrivacyPolicy';

jest.mock('../platform/http', () => ({ httpPost: jest.fn() }));
// A fixed version makes the version line predictable. The factory replaces the whole module, so
// deviceType is supplied as well.
jest.mock('../platform/device', () => ({ installedVersion: () => '3.4.5', deviceType: () => '1' }));

const post = httpPost as jest.MockedFunction<typeof httpPost>;

/**
 * Passing the same store twice imitates leaving a screen and coming back. The navigation object
 * has only the two methods given here, hence the cast.
 */
function open(Screen: React.ComponentType<{ navigation: Navigation }>, store = makeStore()) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as Navigation & { goBack: jest.Mock };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, navigation, view };
}

/**
 * An empty asynchronous act lets waiting promise callbacks run and the renders they cause finish,
 * without a real delay.
 */
const settle = () => act(async () => undefined);
/**
 * The page text is handed over as an HTML string in the source prop, not as native text, so it is
 * read from there.
 */
const pageHtml = (testID: string) => String(screen.getByTestId(testID).props.source.html);

describe.each([
  { name: 'AboutUs', Screen: AboutUs, path: 'about-us', title: 'About Us', page: 'about-page' },
  { name: 'PrivacyPolicy', Screen: PrivacyPolicy, path: 'privacy-policy', title: 'Privacy Policy', page: 'privacy-page' },
])('$name', ({ Screen, path, title, page }) => {
  it('shows only the busy overlay until the text is in, then the text in the app’s font', async () => {
    let answer: (text: string) => void = () => undefined;
    // Keeps the resolver instead of answering, so the request stays open and the busy state can be
    // examined for as long as the test needs.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(Screen);
    await settle();
    expect(post.mock.calls[0][0].url).toMatch(new RegExp(`/${path}$`));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();

    // Answering inside act makes sure the state change has been rendered before the checks below.
    await act(async () => answer(JSON.stringify({ status: 'success', data: { scalar: '<p>Hello <b>there</b></p>' } })));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    const html = pageHtml(page);
    expect(html).toContain('<p>Hello <b>there</b></p>');
    expect(html).toContain("font-family: 'Montserrat-Regular'");
    expect(html).toContain('text-align: justify');
  });

  it('offline on the first visit: the header over an empty page', async () => {
    post.mockRejectedValue(new Error('offline'));
    open(Screen);
    await settle();
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    // No text was ever loaded, so the page is still built, with an empty body, and the learner can
    // use the header to leave.
    expect(pageHtml(page)).toContain('<body></body>');
  });

  it('fetches the text again on every visit and goes back with the arrow', async () => {
    post.mockResolvedValue(JSON.stringify({ status: 'success', data: { scalar: 'x' } }));
    const store = makeStore();
    const first = open(Screen, store);
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(first.navigation.goBack).toHaveBeenCalled();
    // Ends the first visit, so the next open mounts a new screen and not an update of the old one.
    first.view.unmount();
    open(Screen, store);
    await settle();
    // The store already held a text on the second visit, so two requests show that it is not used
    // as a reason to skip the fetch.
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('PrivacyPolicy version line', () => {
  it('shows the installed version', async () => {
    post.mockResolvedValue(JSON.stringify({ status: 'success', data: { scalar: 'x' } }));
    open(PrivacyPolicy);
    await settle();
    expect(screen.getByTestId('privacy-version')).toHaveTextContent('Version: 3.4.5');
  });
});

describe('MyAccount', () => {
  const account = {
    id: '1001',
    firstname: 'Maya',
    lastname: 'Lindqvist',
    email: 'maya@vandrel.example',
    employee_id: 'EMP1001',
    phone: '+46 70 555 0101',
    department: 'Warehouse Operations',
    division: 'Logistics',
    location: 'Gothenburg DC',
    join_date: '2021-03-15',
    company_id: 'vandrel',
  };

  // The test ids share the prefix, so "name" finds account-name.
  const row = (id: string) => screen.getByTestId(`account-${id}`);

  it('shows the profile stored at sign-in', async () => {
    // Written before the screen is opened, because the profile is expected to come from device
    // storage and not from the store.
    await AsyncStorage.setItem('userInfo', JSON.stringify(account));
    open(MyAccount);
    await settle();
    expect(
      ['name', 'employee-id', 'phone', 'email', 'department', 'division', 'location', 'date-of-joining'].map((id) => row(id).props.children),
    ).toEqual(['Maya Lindqvist', 'EMP1001', '+46 70 555 0101', 'maya@vandrel.example', 'Warehouse Operations', 'Logistics', 'Gothenburg DC', '2021-03-15']);
  });

  it('an empty employee id or e-mail shows its placeholder', async () => {
    // The fields are present but empty, so this covers the empty string and not a missing
    // property.
    await AsyncStorage.setItem('userInfo', JSON.stringify({ ...account, employee_id: '', email: '' }));
    open(MyAccount);
    await settle();
    expect(row('employee-id')).toHaveTextContent('Company Id');
    expect(row('email')).toHaveTextContent('Email');
  });

  it('draws nothing of its own while the app is busy', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(account));
    const store = makeStore();
    // Raised by hand and with no request running, so it stays up for the whole test. The profile
    // is in storage as well, which means the missing name row is due to the flag and not to absent
    // data.
    store.dispatch({ type: 'ONCHANGELOADING', payload: true });
    open(MyAccount, store);
    await settle();
    expect(screen.queryByTestId('account-name')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
