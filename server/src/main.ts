import { startServer, type ServerOptions } from './startServer';

function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = {
    testControls: process.env.PERLI_TEST_CONTROLS === '1',
    versionEnv: process.env.PERLI_VERSION_ENV || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--db') options.db = value();
    else if (flag === '--static') options.staticDir = value();
    else if (flag === '--version-env') options.versionEnv = value();
    else if (flag === '--test-controls') options.testControls = true;
    else if (flag === '--no-seed') options.seed = false;
    else throw new Error(`Unknown flag: ${flag}`);
  }
  return options;
}

const server = await startServer(parseArgs(process.argv.slice(2)));
console.log(`stand-in listening on ${server.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().finally(() => process.exit(0));
  });
}
