import { act } from '@testing-library/react-native';

import { reachStartupPhase } from '@/runtime/startup-phases';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Start-up as the app reaches it once the first page has loaded and an idle moment has come after it,
 * with what waited for that done: each waiting piece runs in a turn of its own, and the code a preload
 * loads takes only promise steps.
 */
export async function passFirstPage(): Promise<void> {
  await act(async () => {
    reachStartupPhase('first-page-shown');
    reachStartupPhase('idle-after-first-page');
    await nextTurn();
    await nextTurn();
  });
}
