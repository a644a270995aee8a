package expo.modules.movetasktoback

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Sends the app's task behind the others, as the home key would: the process and the screen stay as
 * they are, so the user comes back to the same page. React Native's BackHandler.exitApp() would
 * finish the activity instead.
 */
class MoveTaskToBackModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MoveTaskToBack")

    // Resolves with false when there is no activity to move (the app is not in front).
    AsyncFunction("moveTaskToBack") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.moveTaskToBack(true)
    }.runOnQueue(Queues.MAIN)
  }
}
