import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const rootPackage = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  scripts: { start: string };
};

/**
 * Signal 0 delivers nothing; it only checks that the process exists, and throws when it does not.
 */
const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * A project shaped like this one, whose builds do nothing and whose server only says its process id
 * and runs until it is stopped: what the root start script leaves running, without a real build.
 */
function standInProject(folder: string): void {
  const write = (path: string, text: string) => {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), text);
  };
  const workspace = (name: string) => JSON.stringify({ name, private: true, scripts: { build: 'true', start: 'node dist/main.js' } });
  write('package.json', JSON.stringify({ name: 'stand-in', private: true, workspaces: ['app', 'server'], scripts: { start: rootPackage.scripts.start } }));
  write('app/package.json', workspace('app'));
  write('server/package.json', workspace('server'));
  // The interval keeps the process alive; without it the server would end by itself and the signal
  // would prove nothing.
  write('server/dist/main.js', 'console.log(`serving ${process.pid}`);\nsetInterval(() => {}, 1000);\n');
}

describe('npm start', () => {
  it('leaves the server itself running, so SIGTERM to its process id stops the server', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dalvo-start-'));
    standInProject(folder);
    const npm = spawn('npm', ['start', '--silent'], { cwd: folder, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += String(chunk)));
    for (let waited = 0; !/serving \d+/.test(output) && waited < 30_000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Stays 0 when no id was printed in time, which fails the first expectation.
    const serverPid = Number(/serving (\d+)/.exec(output)?.[1] ?? 0);
    try {
      expect(serverPid).toBeGreaterThan(0);
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = once(npm, 'exit');
      npm.kill('SIGTERM');
      await exited;
      await expect.poll(() => isRunning(serverPid), { timeout: 5_000 }).toBe(false);
    } finally {
      // The check for 0 matters: on POSIX, killing process id 0 signals the caller's whole process
      // group, the test runner included.
      if (serverPid > 0 && isRunning(serverPid)) process.kill(serverPid, 'SIGKILL');
      npm.kill('SIGKILL');
      rmSync(folder, { recursive: true, force: true });
    }
  }, 40_000);
});
