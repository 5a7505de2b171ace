// What the game needs to know about the device: the platform, whether it is an iPad, and whether a
// person holds it. A browser driven by automation counts as an emulator, so tests write into the
// emulator collections as they would from a phone emulator.
export type DevicePlatform = "android" | "ios" | "other";

export interface DeviceInfo {
  platform: DevicePlatform;
  isIPad: boolean;
  isPhysicalDevice: boolean;
  model: string;
}

interface NavigatorLike {
  userAgent?: string;
  webdriver?: boolean;
  maxTouchPoints?: number;
  platform?: string;
}

export function deviceInfoFrom(nav: NavigatorLike | undefined): DeviceInfo {
  if (nav === undefined) return { platform: "other", isIPad: false, isPhysicalDevice: false, model: "node" };
  const agent = nav.userAgent ?? "";
  // iPadOS reports itself as a Mac with touch.
  const isIPad = /iPad/.test(agent) || (/Macintosh/.test(agent) && (nav.maxTouchPoints ?? 0) > 1);
  const platform: DevicePlatform = /Android/.test(agent)
    ? "android"
    : /iPhone|iPod/.test(agent) || isIPad
      ? "ios"
      : "other";
  const model = isIPad ? "iPad" : platform === "ios" ? "iPhone" : (nav.platform ?? "browser");
  return { platform, isIPad, isPhysicalDevice: nav.webdriver !== true, model };
}

let source: () => Promise<DeviceInfo> = async () =>
  deviceInfoFrom(typeof navigator === "undefined" ? undefined : (navigator as NavigatorLike));

export function getDeviceInfo(): Promise<DeviceInfo> {
  return source();
}

/** Replaces where device information comes from (a simulated phone in tests). */
export function setDeviceInfoSource(next: () => Promise<DeviceInfo>): void {
  source = next;
}
