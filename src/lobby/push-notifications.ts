// The push set-up of every landing entry: the permission (asked on iOS, as there), the device token
// and the message callbacks, which only log.
import { gameState } from "../model/game-state.ts";
import { getDeviceInfo } from "../platform/device/device-info.ts";
import { log } from "../platform/log.ts";
import type { Push } from "../platform/push/push.ts";
import { lobbyServices } from "../platform/services.ts";
import { unawaited } from "../platform/unawaited.ts";

/**
 * Made anew at each landing entry, so the token is asked for and the callbacks are configured
 * again each time.
 */
export class FirebaseNotifications {
  private messaging: Push | undefined;

  /**
   * messaging must be set before the listeners are, as they return at once without it.
   */
  setUpFirebase(): void {
    this.messaging = lobbyServices().push;
    this.firebaseCloudMessaging_Listeners();
  }

  firebaseCloudMessaging_Listeners(): void {
    const messaging = this.messaging;
    if (!messaging) return;
    unawaited(
      getDeviceInfo().then((device) => {
        // Known only after the device information arrives, so the token request and configure
        // below do not wait for the permission.
        if (device.platform === "ios") this.iOS_Permission();
      }),
      "device information",
    );
    unawaited(
      messaging.getToken().then((token) => {
        log(token);
        // An empty result leaves an earlier token in place.
        if (token) gameState.userToken = token;
      }),
      "push token",
    );
    messaging.configure({
      onMessage: (message) => log("on message ", message),
      onResume: (message) => log("on resume ", message),
      onLaunch: (message) => log("on launch ", message),
    });
  }

  /**
   * Relies on messaging being set, which the early return in the caller has already ensured.
   */
  iOS_Permission(): void {
    unawaited(
      this.messaging!.requestPermission().then((settings) => log("Settings registered: ", settings)),
      "notification permission",
    );
  }
}
