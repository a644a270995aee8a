import { main } from './src/app/main';
import { registerBackgroundHandlers } from './src/core/messaging/background-handlers';
import { createServices } from './src/platform';

const platform = createServices();
// First of all: a push message that wakes a stopped app finds its handlers before anything else runs.
registerBackgroundHandlers(platform);
main(platform);
