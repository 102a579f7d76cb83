// Runs a command while every core of the machine is kept busy, to see whether
// the tests still pass on a machine slower than this one:
//   node scripts/underLoad.js npm run e2e -- --workers=100%
// One busy loop a core (a worker thread each), stopped when the command ends;
// the exit code is the command's.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/underLoad.js <command> [arguments...]');
  process.exit(2);
}

const cores = availableParallelism();
const burners = Array.from(
  { length: cores },
  () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
);
console.log(`underLoad: ${cores} busy loops, one a core, while: ${[command, ...args].join(' ')}`);

const child = spawn(command, args, { stdio: 'inherit' });
const stop = () => Promise.all(burners.map((burner) => burner.terminate()));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  void stop().then(() => {
    console.log(`underLoad: the busy loops stopped; the command ended with ${signal ?? code}`);
    process.exit(code ?? 1);
  });
});
