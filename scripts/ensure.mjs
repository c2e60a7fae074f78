// Makes a fresh clone runnable: installs the npm packages when missing and, with --chromium, finds Chromium
// (installing Debian's package when run as root on Debian, otherwise naming the command and stopping) and a
// Chinese face for it.
import { execSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
const run = (cmd) => execSync(cmd, { cwd: root, stdio: "inherit" });

function packagesCurrent() {
  const marker = `${root}node_modules/.package-lock.json`;
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(`${root}package-lock.json`).mtimeMs;
}

if (!packagesCurrent()) {
  console.log("Installing npm packages (npm ci) ...");
  run("npm ci --no-audit --no-fund");
}

if (process.argv.includes("--chromium") && !findChromium()) {
  const debian = existsSync("/etc/debian_version");
  const root = process.getuid?.() === 0;
  if (debian && root) {
    console.log("Chromium not found: installing Debian's chromium package ...");
    run("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium");
  }
  if (!findChromium()) {
    const os = existsSync("/etc/os-release") ? readFileSync("/etc/os-release", "utf8") : "";
    const hint = /debian|ubuntu/i.test(os) ? "sudo apt-get install chromium" : "install Chromium";
    console.error(`Chromium is needed for the browser tests. Run: ${hint}  (or set CHROMIUM_PATH)`);
    process.exit(1);
  }
}

/** Whether fontconfig knows a face with Chinese glyphs; true where fontconfig itself is missing (not Linux). */
function hasChineseFace() {
  try {
    return execSync("fc-list :lang=zh family", { encoding: "utf8" }).trim() !== "";
  } catch {
    return true;
  }
}

// The pages are Chinese, as every phone they run on has a Chinese face. Without one the browser draws every
// Chinese character as a box, after a fallback lookup that fails for each new character and font size, so
// screenshots are unreadable and the bench's layouts are slower than on any phone.
if (process.argv.includes("--chromium") && !hasChineseFace()) {
  const debian = existsSync("/etc/debian_version");
  if (debian && process.getuid?.() === 0) {
    console.log("No Chinese font: installing Debian's fonts-wqy-microhei ...");
    const install = "DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei";
    try {
      run(`${install} || (apt-get update -qq && ${install})`);
    } catch {
      console.warn("fonts-wqy-microhei could not be installed: Chinese text shows as boxes.");
    }
  } else {
    console.warn(
      "No Chinese font: Chinese text shows as boxes (on Debian: sudo apt-get install fonts-wqy-microhei).",
    );
  }
}
