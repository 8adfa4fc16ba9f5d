// Finds Debian's Chromium for the browser tests: `CHROMIUM_PATH`, or `chromium` on PATH. Never
// downloads one. Used up front, so a machine without it hears so before anything else runs.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
export const INSTALL_HINT = `install it with "${sudo}apt-get install chromium", or set CHROMIUM_PATH to a Chromium binary`;

/** The Chromium binary, or an error text that says what is wrong and how to fix it. */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return { path: given };
    return { error: `CHROMIUM_PATH is ${given}, which is not an executable file: ${INSTALL_HINT}` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (isExecutable(join(dir, name))) return { path: join(dir, name) };
    }
  }
  return { error: `Chromium not found (the browser tests drive it): ${INSTALL_HINT}` };
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
