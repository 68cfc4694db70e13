import { parseServerArgs, startServer } from './startServer';

const options = parseServerArgs(process.argv.slice(2));
// A stand-in of its own process counts word frequencies while the first pages load.
const server = await startServer({ ...options, countWordsAhead: true }).catch((error: NodeJS.ErrnoException) => {
  if (error?.code !== 'EADDRINUSE') throw error;
  // A busy port is a setting to change, not a fault: one line that says which setting.
  const port = options.port ?? 8787;
  console.error(`Port ${port} is already in use. Choose another: PORT=${port + 1} npm start (or --port ${port + 1}).`);
  process.exit(1);
});
console.log(`stand-in listening on ${server.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().finally(() => process.exit(0));
  });
}
