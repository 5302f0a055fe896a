// `npm start`: the local back end and the dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { apiPortDefine, appPort, localOrigin } from './ports.mjs';

const isWindows = process.platform === 'win32';
const children = [];
let stopping = false;

function run(name, args, env = process.env) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], shell: isWindows, detached: !isWindows, env });
  const prefix = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[${name}] ${line}\n`);
    });
    stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
  };
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the other one`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // Each child leads its own process group, so the tools npx started stop with it.
      if (isWindows) child.kill('SIGTERM');
      else process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map(
      (c) =>
        new Promise((resolve) => (c.exitCode !== null || c.signalCode !== null ? resolve() : c.once('exit', resolve))),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The back end reads PORT and APP_PORT itself; the app is told the back end's port when it is built.
run('server', ['tsx', 'server/main.ts']);
// ng serve would take PORT (the back end's setting) over its --port.
const { PORT: _backendPort, ...appEnv } = process.env;
run('app', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort()), apiPortDefine()], appEnv);
console.log(`Open ${localOrigin(appPort())} in a phone-sized window`);
