// In the browser the entry imports nothing for its effect: Expo's set-up runs from the first view's file
// (see expo-setup.web.ts), and start-up registers its steps when it is first used, as it always has there.
export {};
