import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COPY_CONFIRMATION, NO_ERROR_DETAILS } from '@/core/error-details';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';
import { withTexts } from '@/test-support/translations';

import { ERROR_REPORT_REASON, ErrorScreen } from './ErrorScreen';
import { PageNotFoundScreen } from './PageNotFoundScreen';

jest.mock('@/core/ui/use-screen-context', () => ({ useScreenContext: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));

const TEXTS = {
  error_screen_title: 'Something broke',
  error_screen_body: 'The page could not be loaded.',
  page_not_found_screen_title: 'Not found',
  page_not_found_screen_body: 'This page does not exist.',
  go_home: 'Home',
};

const FAILED_LOAD = { url: 'https://shop.example/cart', message: 'Internal Server Error', status: 500 };
const DETAILS = '500, https://shop.example/cart, Internal Server Error.';

let context: FakeScreenContext;

function showOn(route: string, params: object | undefined) {
  context = new FakeScreenContext(route);
  jest.mocked(useScreenContext).mockReturnValue(context);
  jest.mocked(useRoute).mockReturnValue({ key: route, name: route, params } as ReturnType<typeof useRoute>);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  installConfiguration({ primary_color: '#123456', preferences: { firebase_crashlytics: true } });
});

describe('the error screen', () => {
  it('shows its texts in full screen and stores its context', async () => {
    showOn('/error', FAILED_LOAD);
    render(withTexts(<ErrorScreen />, TEXTS));
    await settle();
    expect(screen.getByText('Something broke')).toBeTruthy();
    expect(screen.getByText('The page could not be loaded.')).toBeTruthy();
    expect(Globals.screenContext).toBe(context);
    expect(fakes().systemUi.appearance().mode).toBe('immersive');
  });

  it('reports the failure once per visit, however often it is rebuilt', async () => {
    showOn('/error', FAILED_LOAD);
    const view = render(withTexts(<ErrorScreen />, TEXTS));
    view.rerender(withTexts(<ErrorScreen />, TEXTS));
    view.rerender(withTexts(<ErrorScreen />, TEXTS));
    await settle();
    expect(fakes().crashlytics.records).toHaveLength(1);
    expect(fakes().crashlytics.records[0]?.error.message).toBe(DETAILS);
    expect(fakes().crashlytics.records[0]?.reason).toBe(ERROR_REPORT_REASON);

    view.unmount();
    render(withTexts(<ErrorScreen />, TEXTS));
    await settle();
    expect(fakes().crashlytics.records).toHaveLength(2);
  });

  it('reports nothing while crash reporting is off, and shows the same', async () => {
    installConfiguration({ preferences: { firebase_crashlytics: false } });
    showOn('/error', FAILED_LOAD);
    render(withTexts(<ErrorScreen />, TEXTS));
    await settle();
    expect(screen.getByText('Something broke')).toBeTruthy();
    expect(fakes().crashlytics.records).toEqual([]);
  });

  it('copies the details, then confirms it for 4 seconds, in English', async () => {
    showOn('/error', FAILED_LOAD);
    let written: () => void = () => undefined;
    const clipboard = fakes().clipboard;
    const setString = clipboard.setString.bind(clipboard);
    clipboard.setString = (text) => new Promise((resolve) => (written = () => resolve(setString(text))));
    render(withTexts(<ErrorScreen />, TEXTS));
    fireEvent.press(screen.getByLabelText('Copy the error details'));
    await settle();
    expect(context.snackBars).toEqual([]);
    written();
    await settle();
    expect(clipboard.texts).toEqual([DETAILS]);
    expect(context.snackBars).toEqual([{ text: COPY_CONFIRMATION, durationMs: 4000 }]);
  });

  it('opened by a route link: shows, copies that there are no details, reports nothing, and goes home', async () => {
    showOn('/error', undefined);
    render(withTexts(<ErrorScreen />, TEXTS));
    fireEvent.press(screen.getByLabelText('Copy the error details'));
    await settle();
    expect(fakes().clipboard.texts).toEqual([NO_ERROR_DETAILS]);
    expect(fakes().crashlytics.records).toEqual([]);
    fireEvent.press(screen.getByText('Home'));
    await settle();
    expect(context.navigations).toEqual([{ action: 'replace', route: '/landing', params: undefined }]);
  });
});

describe('the page-not-found screen', () => {
  it('never reports, copies the details and goes home', async () => {
    showOn('/page-not-found', { ...FAILED_LOAD, status: 404, message: 'Not Found' });
    const view = render(withTexts(<PageNotFoundScreen />, TEXTS));
    view.rerender(withTexts(<PageNotFoundScreen />, TEXTS));
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(fakes().crashlytics.records).toEqual([]);
    fireEvent.press(screen.getByLabelText('Copy the error details'));
    await settle();
    expect(fakes().clipboard.texts).toEqual(['404, https://shop.example/cart, Not Found.']);
    fireEvent.press(screen.getByText('Home'));
    await settle();
    expect(context.navigations.map((navigation) => navigation.route)).toEqual(['/landing']);
  });

  it('puts its label in white on the primary colour', async () => {
    showOn('/page-not-found', undefined);
    render(withTexts(<PageNotFoundScreen />, TEXTS));
    await settle();
    expect(screen.getByText('Home')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByRole('button', { name: 'Home' })).toHaveStyle({ backgroundColor: '#123456ff' });
  });
});
