// Makes a fresh clone runnable: installs the npm packages when they are missing,
// makes sure openssl is there (the fixture back end makes its certificate with it)
// and, for the browser tests, finds Debian's Chromium. What is missing is
// installed from Debian when we are root; else we stop and say what to install.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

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
