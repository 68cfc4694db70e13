// npm start: install what is missing, build the web app, then serve it with the stand-in cloud.
import { buildWeb, ensureInstalled, startStandIn } from './lib.mjs';

ensureInstalled();
buildWeb('dist', process.env.PERLI_ENVIRONMENT || 'local');
const port = process.env.PORT || '8787';
const { url, child } = await startStandIn(['--port', port, '--static', 'dist', '--db', 'server/data/perli.sqlite'], {
  inherit: false,
});
console.log(`\nPerli is running at ${url}\nPress Ctrl+C to stop.`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
