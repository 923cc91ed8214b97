// Makes a fresh clone runnable: installs the npm packages when they are missing
// and, for the browser tests, finds Debian's Chromium (installing it when we are
// root) or stops with a message saying what to install.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const needsBrowser = process.argv.includes("--browser");

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing npm packages (npm ci) ...");
  execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

if (needsBrowser && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium ...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium", "fonts-noto-cjk"], {
      stdio: "inherit",
      env,
    });
  }
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium. Install Debian's package (sudo apt-get install chromium) " +
        "or point CHROMIUM_PATH at a Chromium binary.",
    );
    process.exit(1);
  }
}
