// Copies the status bar icon of local and push notifications into the Android project as the
// drawable "notification_icon" (white on transparent, as Android draws it).
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string }>} */
module.exports = function withNotificationIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawable = join(platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(join(projectRoot, icon), join(drawable, 'notification_icon.png'));
      return modConfig;
    },
  ]);
};
