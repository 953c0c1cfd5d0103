// Starts the simulated server with its demo organisation and serves the production build beside it.
// The simulated server serves the build too, so a zone's check-in link (the address its QR code
// holds, "http://<server>/checkin/<token>?direction=in") opens the app in a browser and punches.
//   tsx scripts/demo.ts [--server-port 3000] [--app-port 8100] [--quiet] [--fresh]
// --fresh (or SIM_FRESH=1) starts a new server that still needs its set-up.

import { existsSync } from 'node:fs';
import { COMPANY_WIFI_PASSWORD, WIFI_NETWORKS } from '../testserver/org';
import { SimulatedServer } from '../testserver/server';
import { startStaticServer } from './static_server';

/**
 * Reads the argument after the flag: "--app-port 9000" gives 9000. An absent flag, a flag with
 * nothing after it or text that is no number becomes NaN, which selects the fallback.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The flag wins over the environment variable, which wins over the built-in port.
 */
const serverPort = option('--server-port', Number(process.env.SIM_SERVER_PORT ?? 3000));
const appPort = option('--app-port', Number(process.env.APP_PORT ?? 8100));
const quiet = process.argv.includes('--quiet');
const fresh = process.argv.includes('--fresh') || process.env.SIM_FRESH === '1';

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/. Run "npm run build" first (npm start does it for you).');
  process.exit(1);
}

/**
 * Awaits one server's start and turns a taken port into a hint naming the environment variable to
 * set; any other error is thrown on and ends the script.
 */
async function listening<T>(
  what: string,
  port: number,
  setting: string,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${port} for the ${what} is in use. Stop what runs there, or choose another port: ${setting}=<port> npm start`,
      );
      // Exiting here also ends the simulated server when it is the app's port that is taken, since
      // both run in this process.
      process.exit(1);
    }
    throw error;
  }
}

const server = await listening('simulated server', serverPort, 'SIM_SERVER_PORT', () =>
  SimulatedServer.start({ port: serverPort, host: '127.0.0.1', fresh, appRoot: 'dist' }),
);
const app = await listening('app', appPort, 'APP_PORT', () =>
  startStaticServer({ root: 'dist', port: appPort }),
);
const typed = serverPort === 3000 ? '127.0.0.1' : `127.0.0.1:${serverPort}`;

if (!quiet) {
  // The longest name and password set the column widths. With no accounts Math.max gives
  // -Infinity, which does no harm because the loop below then prints no rows.
  const accounts = server.org.demoAccounts;
  const width = Math.max(...accounts.map((a) => a.username.length));
  const pwWidth = Math.max(...accounts.map((a) => a.password.length));
  console.log('');
  console.log(`  Quorvel Time is running.`);
  console.log('');
  console.log(`  Open the app:        ${app.url}`);
  console.log(`  Simulated server:    ${server.url}  (type "${typed}" as the server address in the app)`);
  console.log('');
  if (fresh) {
    const company = WIFI_NETWORKS.find((n) => n.password === COMPANY_WIFI_PASSWORD);
    console.log('  A new server: the app opens its set-up page. Create the first administrator,');
    console.log(
      `  name the server, and join "${company?.ssid}" with the password "${COMPANY_WIFI_PASSWORD}"`,
    );
    console.log('  (any other password is refused).');
  } else console.log('  Demo accounts:');
  for (const a of accounts) {
    console.log(
      `    ${a.username.padEnd(width)}  ${a.password.padEnd(pwWidth)}  ${a.role === 'admin' ? 'administrator' : 'employee'}  ${a.displayName}`,
    );
  }
  console.log('');
  console.log('  Press Ctrl+C to stop.');
} else {
  console.log(`app ${app.url} server ${server.url}`);
}

/**
 * Both servers close side by side, and the exit waits for the slower one. Until a signal arrives,
 * their open listeners keep the process running.
 */
const stop = async () => {
  await Promise.all([server.close(), app.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
