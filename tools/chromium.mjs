// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or chromium on PATH. On Debian, as root, a missing
// browser is installed with apt-get (chromium, and fonts-noto-cjk for the game's Chinese texts).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const PACKAGES = ["chromium", "fonts-noto-cjk"];

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

function fontsMissing() {
  const r = spawnSync("sh", ["-c", "fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'"]);
  return r.status !== 0;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/** The browser's path, installing the Debian packages first when allowed; exits with a message otherwise. */
export function ensureChromium() {
  let path = findChromium();
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync("/etc/debian_version") && onPath("apt-get");
  if ((!path || fontsMissing()) && isRoot && debian) {
    console.log(`installing ${PACKAGES.join(" ")} with apt-get …`);
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...PACKAGES], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    path = findChromium();
  }
  if (!path) {
    console.error(
      "The browser tests need Chromium. Install Debian's packages `chromium` and `fonts-noto-cjk` " +
        "(apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary.",
    );
    process.exit(1);
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
