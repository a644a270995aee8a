import { act, screen } from '@testing-library/react-native';

import { FirebaseNotificationModel } from '@/core/messaging/firebase-notification-model';
import { remoteChangesNotification } from '@/core/messaging/remote-changes';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { reachStartupPhase } from '@/runtime/startup-phases';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';
import { passFirstPage } from '@/test-support/startup-phases';

// Each piece the first page does not show notes when its module is evaluated.
const mockEvaluated = new Set<string>();
function mockMarked(name: string, path: string): unknown {
  mockEvaluated.add(name);
  return jest.requireActual(path);
}
jest.mock('@/screens/OnboardingScreen', () => mockMarked('onboarding', '@/screens/OnboardingScreen'));
jest.mock('@/screens/error-screens/ErrorScreen', () =>
  mockMarked('error screen', '@/screens/error-screens/ErrorScreen'),
);
jest.mock('@/screens/error-screens/NoConnectionScreen', () =>
  mockMarked('offline screen', '@/screens/error-screens/NoConnectionScreen'),
);
jest.mock('@/screens/home/HomeScreen', () => mockMarked('home screen', '@/screens/home/HomeScreen'));
jest.mock('@/screens/login/SignInView', () => mockMarked('sign-in view', '@/screens/login/SignInView'));
jest.mock('@/screens/login/AccountPage', () => mockMarked('account page', '@/screens/login/AccountPage'));
jest.mock('@/shopping/screens/ShoppingScreen', () => mockMarked('shop', '@/shopping/screens/ShoppingScreen'));
jest.mock('@/shopping/stores/cart', () => mockMarked('cart store', '@/shopping/stores/cart'));
jest.mock('@/address-form/AddressForm', () => mockMarked('address form', '@/address-form/AddressForm'));
jest.mock('@/widgets/PermissionRequiredDialog', () =>
  mockMarked('permission dialog', '@/widgets/PermissionRequiredDialog'),
);
jest.mock('@/widgets/RemoteChangesDialog', () => mockMarked('remote changes dialog', '@/widgets/RemoteChangesDialog'));
jest.mock('@/widgets/account/DeleteAccountDialog', () =>
  mockMarked('account deletion dialog', '@/widgets/account/DeleteAccountDialog'),
);

const LOADED_AFTER_FIRST_PAGE = [
  'onboarding',
  'error screen',
  'offline screen',
  'home screen',
  'sign-in view',
  'account page',
  'shop',
  'cart store',
  'address form',
  'permission dialog',
  'remote changes dialog',
];

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function showFirstPage(): Promise<void> {
  installConfiguration();
  await renderApp('/home-webview');
  await findScreen('/home-webview');
  await settle();
}

// In this order: a piece's module, once evaluated, stays so for the file.
describe('start-up with the first page on its way', () => {
  it('evaluates nothing the first page does not show, neither before it nor in its own turn', async () => {
    await showFirstPage();
    expect([...mockEvaluated]).toEqual([]);
    await act(async () => reachStartupPhase('first-page-shown'));
    await settle();
    expect([...mockEvaluated]).toEqual([]);
  });

  it('shows a screen opened before its code was loaded, once its code is here, and loads only that', async () => {
    await showFirstPage();
    const context = Globals.screenContext!;
    act(() => context.push('/shopping'));
    expect(screen.queryByTestId('shopping-screen')).toBeNull();
    expect(await findScreen('/shopping')).toBeTruthy();
    expect(mockEvaluated).toContain('shop');
    expect(mockEvaluated).not.toContain('sign-in view');
  });
});

describe('a dialog asked for before its code was loaded', () => {
  it('opens once its code is here, so that the reader’s focus goes into its content, not an empty barrier', async () => {
    await showFirstPage();
    expect(mockEvaluated).not.toContain('remote changes dialog');
    const reader = fakes().screenReader;
    const moveFocusInto = reader.moveFocusInto.bind(reader);
    const shownWhenFocused: boolean[] = [];
    jest.spyOn(reader, 'moveFocusInto').mockImplementation((target) => {
      shownWhenFocused.push(screen.queryByText('Restart to see it') !== null);
      return moveFocusInto(target);
    });
    const announcement = new FirebaseNotificationModel('New look', 'Restart to see it', 'remote_config_changes');
    await act(() => remoteChangesNotification(announcement));
    expect(screen.getByTestId('dialog-barrier')).toBeTruthy();
    expect(shownWhenFocused).toEqual([true]);
  });
});

describe('start-up after the first page', () => {
  it('loads every screen and dialog the first page did not show once an idle moment follows it', async () => {
    await showFirstPage();
    await passFirstPage();
    expect([...mockEvaluated].sort()).toEqual(expect.arrayContaining([...LOADED_AFTER_FIRST_PAGE].sort()));
  });

  it('shows a screen opened then at once, without its background first', async () => {
    await showFirstPage();
    await passFirstPage();
    const context = Globals.screenContext!;
    act(() => context.push('/login'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
