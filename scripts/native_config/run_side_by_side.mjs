// Runs commands side by side and waits for them all, from synchronous code: each JVM start of the
// release guard costs half a second, and the guard is run once for each way a release can be
// wrong. `runSideBySide` starts this file, which reads the commands as JSON on its input.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Runs each [command, ...args] of `commands` at once; answers { status, stderr, error } for each. */
export function runSideBySide(commands) {
  const child = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], {
    input: JSON.stringify(commands),
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (child.status !== 0) throw new Error(`the commands did not run: ${child.stderr.trim()}`);
  return JSON.parse(child.stdout);
}

function run([command, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args);
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    // A command that cannot start reports an error; the first answer stands.
    child.on('error', (error) => resolve({ status: null, stderr, error: error.message }));
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let input = '';
  process.stdin.setEncoding('utf8');
  for await (const chunk of process.stdin) input += chunk;
  process.stdout.write(JSON.stringify(await Promise.all(JSON.parse(input).map(run))));
}
