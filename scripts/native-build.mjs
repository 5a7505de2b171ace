// better-sqlite3 compiles SQLite when its prebuilt binary cannot be downloaded, which takes most of a
// first install. Started from its own registry tarball, the compile runs while npm fetches the other
// packages, instead of after them.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const PACKAGE = "better-sqlite3";
const BINARY = join("build", "Release", "better_sqlite3.node");
const windows = process.platform === "win32";
const npm = windows ? "npm.cmd" : "npm";

/**
 * The environment for compiling SQLite: -O2, SQLite's own default, instead of node-gyp's -O3. It
 * compiles in two thirds of the time (about 63 s against 90 s here), and the store server's CPU per
 * turn was the same with both builds. node-gyp puts CFLAGS after its own flags, so the last -O wins.
 */
export function sqliteCompileEnv(env = process.env) {
  return { ...env, CFLAGS: [env.CFLAGS, "-O2"].filter(Boolean).join(" ") };
}

export function run(command, args, options = {}, started = () => {}) {
  return new Promise((resolve, reject) => {
    // Windows starts .cmd scripts only through a shell.
    const child = spawn(command, args, {
      stdio: ["ignore", "inherit", "inherit"],
      shell: windows,
      ...options,
    });
    started(child);
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} exited with ${code}`)),
    );
  });
}

/**
 * The locked version's tarball, unpacked and compiled in a directory of its own. The compile leads a
 * process group of its own, so that `control.stop` ends it with its compilers.
 */
async function compileAside({ version, integrity }, dir, control) {
  await run(npm, ["pack", `${PACKAGE}@${version}`, "--silent"], { cwd: dir, stdio: "ignore" });
  const tarball = `${PACKAGE}-${version}.tgz`;
  // Only the tarball the lock file names is compiled, as npm ci itself would insist.
  const digest = `sha512-${createHash("sha512")
    .update(readFileSync(join(dir, tarball)))
    .digest("base64")}`;
  if (digest !== integrity) throw new Error(`${tarball} does not match the lock file's integrity`);
  await run("tar", ["xzf", tarball], { cwd: dir });
  const source = join(dir, "package");
  // npm puts its own node-gyp on the script's path; every core compiles, not one.
  const env = { ...sqliteCompileEnv(), JOBS: "max" };
  if (control.stopped) throw new Error("not needed");
  await run(npm, ["run", "build-release"], { cwd: source, env, stdio: "ignore", detached: true }, (child) => {
    control.stop = () => {
      try {
        if (child.exitCode === null) process.kill(windows ? child.pid : -child.pid, "SIGTERM");
      } catch {
        // already gone
      }
    };
  });
  return join(source, BINARY);
}

/**
 * Installs the app's dependencies without the dev ones, then runs `meanwhile` (if given) while the
 * compile goes on. A prebuilt binary still wins when it can be downloaded; otherwise the binary
 * compiled meanwhile is put in place. Any failure of the early compile falls back to npm's own
 * install script.
 */
export async function installForStart(meanwhile = async () => {}) {
  const lock = JSON.parse(readFileSync("package-lock.json", "utf8"));
  const locked = lock.packages[`node_modules/${PACKAGE}`];
  const dir = mkdtempSync(join(tmpdir(), "brewvantage-native-"));
  const control = { stopped: false, stop: () => {} };
  const compiled = compileAside(locked, dir, control);
  compiled.catch(() => {});
  // The other install script (esbuild's) only checks its binary, which runs without it.
  await run(npm, ["ci", "--omit=dev", "--ignore-scripts", "--no-audit", "--no-fund"]);
  const target = join("node_modules", PACKAGE);
  const prebuildInstall = join(process.cwd(), "node_modules", ".bin", "prebuild-install");
  const prebuilt = run(prebuildInstall, [], { cwd: target, stdio: "ignore" }).then(
    () => true,
    () => false,
  );
  const alongside = meanwhile();
  alongside.catch(() => {}); // awaited below, after the compile
  try {
    if (await prebuilt) {
      control.stopped = true;
      control.stop();
      return;
    }
    const binary = await compiled;
    mkdirSync(join(target, "build", "Release"), { recursive: true });
    copyFileSync(binary, join(target, BINARY));
  } catch (error) {
    console.log(`The early compile failed (${error.message}); compiling again through npm...`);
    await run(npm, ["rebuild", PACKAGE], { env: sqliteCompileEnv() });
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await alongside;
  }
}
