// Makes a fresh clone runnable: installs the npm packages when they are missing,
// makes sure openssl is there (the fixture back end makes its certificate with it),
// for the browser tests finds Debian's Chromium, and checks that a Chromium here
// has a CJK font (the pages are in Chinese). What is missing is installed from
// Debian when we are root; else we stop, or for the font only warn, and say what to install.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const needsBrowser = process.argv.includes("--browser");

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing npm packages (npm ci) ...");
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
}

function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : null;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath("chromium") ?? onPath("chromium-browser");
}

let aptUpdated = false;
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (!aptUpdated) {
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    aptUpdated = true;
  }
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...packages], {
    stdio: "inherit",
    env,
  });
}

const isRoot = process.getuid?.() === 0;

if (!onPath("openssl")) {
  if (isRoot) {
    console.log("openssl is missing: installing Debian's openssl ...");
    aptInstall(["openssl"]);
  }
  if (!onPath("openssl")) {
    console.error(
      "The fixture back end needs openssl for its certificate. Install it (sudo apt-get install openssl).",
    );
    process.exit(1);
  }
}

if (needsBrowser && !findChromium()) {
  if (isRoot) {
    console.log("Chromium is missing: installing Debian's chromium ...");
    aptInstall(["chromium", "fonts-noto-cjk"]);
  }
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium. Install Debian's package (sudo apt-get install chromium) " +
        "or point CHROMIUM_PATH at a Chromium binary.",
    );
    process.exit(1);
  }
}

const FONT_DIRS = ["/usr/share/fonts", "/usr/local/share/fonts", join(process.env.HOME ?? "/", ".fonts")];
const CJK_FONT_FILE = /cjk|wqy|droidsansfallback|sourcehan|notosanssc|notoserifsc/i;

/** Whether Chromium would find a font with Chinese glyphs: fontconfig's own answer, else a look at the font folders. */
function hasCjkFont() {
  if (onPath("fc-list")) {
    const found = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
    return found.status === 0 && found.stdout.trim() !== "";
  }
  const holdsOne = (dir, depth) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return false;
    }
    return entries.some((entry) =>
      entry.isDirectory()
        ? depth < 4 && holdsOne(join(dir, entry.name), depth + 1)
        : CJK_FONT_FILE.test(entry.name),
    );
  };
  return FONT_DIRS.some((dir) => holdsOne(dir, 0));
}

// Without one, every Chinese text in the simulator and the tests' screenshots is a row of boxes.
if (findChromium() && !hasCjkFont()) {
  if (isRoot) {
    console.log("No CJK font: installing Debian's fonts-noto-cjk ...");
    aptInstall(["fonts-noto-cjk"]);
  }
  if (!hasCjkFont()) {
    console.warn(
      "Chromium has no CJK font, so Chinese text shows as boxes. Install Debian's fonts-noto-cjk " +
        "(sudo apt-get install fonts-noto-cjk).",
    );
  }
}
