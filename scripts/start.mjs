// npm start: install what is missing, build the web app, then serve it with the stand-in cloud.
import { buildWeb, ensureInstalled, ensureLanguageTools, portIsFree, startStandIn } from './lib.mjs';

const port = Number(process.env.PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
// Checked before the build, so a busy port is known at once.
if (!(await portIsFree(port))) {
  console.error(`Port ${port} is already in use. Choose another: PORT=${port + 1} npm start`);
  process.exit(1);
}

ensureInstalled();
ensureLanguageTools();
buildWeb('dist', process.env.PERLI_ENVIRONMENT || 'local');
const { url, child } = await startStandIn(
  ['--port', String(port), '--static', 'dist', '--db', 'server/data/perli.sqlite', '--social-demo'],
  { inherit: false },
).catch((error) => process.exit(error.exitCode ?? 1));
console.log(`\nPerli is running at ${url}\nPress Ctrl+C to stop.`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
