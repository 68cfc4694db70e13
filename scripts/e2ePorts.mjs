// The ports of the browser tests: the stand-in that serves the app, the "prod" one and the live-data journey's
// own. A port the environment names must be free, or the run stops at once naming its variable; the others are
// picked free by the system. Run as a script, it prints the chosen ports as JSON, or says why not and exits 1.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';

function listen(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(resolve));

function parsePort(name, value) {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

/**
 * The three ports as environment values. Each of E2E_PORT, E2E_PROD_PORT and E2E_LIVE_PORT that `env` sets is
 * checked; without E2E_PORT every unset one is picked, with it the unset ones are E2E_PORT + 1 and + 3 as
 * before, checked under E2E_PORT's name. Throws an Error whose message names the variable of a busy port.
 */
export async function chooseE2EPorts(env = process.env) {
  const wanted = [
    { name: 'E2E_PORT', use: 'the stand-in that serves the app', offset: 0 },
    { name: 'E2E_PROD_PORT', use: 'the "prod" build\'s stand-in', offset: 1 },
    { name: 'E2E_LIVE_PORT', use: "the live-data journey's stand-in", offset: 3 },
  ];
  const base = env.E2E_PORT ? parsePort('E2E_PORT', env.E2E_PORT) : null;
  const held = [];
  try {
    const chosen = {};
    for (const { name, use, offset } of wanted) {
      const given = env[name] ? parsePort(name, env[name]) : base === null ? null : base + offset;
      const server = await listen(given ?? 0);
      if (!server) {
        const source = env[name] ? `${name}=${given}` : `E2E_PORT=${base} (its port + ${offset})`;
        throw new Error(
          `Port ${given}, for ${use}, is already in use: ${source} names a busy port. ` +
            `Choose another, or leave the E2E_ ports unset to have free ones picked.`,
        );
      }
      held.push(server);
      chosen[name] = String(server.address().port);
    }
    return chosen;
  } finally {
    // Held until all three are known, so the picks differ; the stand-ins take them moments later.
    await Promise.all(held.map(close));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(`${JSON.stringify(await chooseE2EPorts())}\n`);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
