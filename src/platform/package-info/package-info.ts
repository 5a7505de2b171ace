// The app's name, package, version and build, fixed when the app is built.
import { build, name, version } from "../../../package.json";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const info: PackageInfo = Object.freeze({
  appName: "Brewvantage",
  packageName: name,
  version,
  buildNumber: String(build),
});

export async function getPackageInfo(): Promise<PackageInfo> {
  return info;
}
