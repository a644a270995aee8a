// First, what has to run at start for its effect (on a device every other module is evaluated at its first use).
import './src/app/entry-effects';

import { main } from './src/app/main';
import { registerBackgroundHandlers } from './src/core/messaging/background-handlers';
import { createServices } from './src/platform';

const platform = createServices();
// First of all: a push message that wakes a stopped app finds its handlers before anything else runs.
registerBackgroundHandlers(platform);
main(platform);
