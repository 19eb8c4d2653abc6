/*
 * Runs the server as a console process: it starts it, prints where it listens and how to sign in
 * to the demo, and closes it on a stop signal. The banner is built as plain lines from the
 * settings and the running server, so it can only be made after the start has succeeded.
 */
import { startServer, type RunningServer } from './server';
import type { Settings } from './settings';
import { AGUS_EMAIL, BUDI_EMAIL } from './seed/demo_plan';

/** Lines that tell the operator where the server is and how to sign in to the demo. */
export function banner(settings: Settings, server: RunningServer, webLine: string | undefined): string[] {
  const base = settings.publicUrl;
  const lines = [
    '',
    `Lumbara Kedawon reference server on ${server.url}`,
    `  API:   ${base}api/`,
    `  Media: ${base}media/`,
  ];
  if (webLine) lines.push(`  Web:   ${webLine}`);
  // Shown only when this start did the seeding.
  if (server.seeded.done)
    lines.push(`  Demo data seeded into ${settings.dataDir} in ${server.seeded.ms.toFixed(0)} ms`);
  // A password the operator has set is not printed, only the name of its setting.
  const password = settings.demoPasswordIsDefault ? settings.demoPassword : '(the DEMO_PASSWORD setting)';
  lines.push(
    `  Demo sign-in: ${settings.demoEmail} / ${password}   (same password: ${BUDI_EMAIL}, whose profile lacks` +
      ` its city and account, and ${AGUS_EMAIL}, the other bidder)`,
  );
  lines.push('  Operator commands: npm run operator -- help', '  Stop with Ctrl-C.', '');
  return lines;
}

/** Starts the server, prints the banner, and stops cleanly on Ctrl-C or SIGTERM. */
export async function serveUntilStopped(settings: Settings, webLine?: string): Promise<RunningServer> {
  let server: RunningServer;
  try {
    server = await startServer(settings, { logRequests: true });
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    if (err.code === 'EADDRINUSE')
      console.error(`Port ${settings.port} on ${settings.host} is in use: set PORT to another port.`);
    else console.error(`The server could not start: ${err.message}`);
    // Never returns, which is why the compiler accepts `server` as assigned below.
    process.exit(1);
  }
  for (const line of banner(settings, server, webLine)) console.log(line);
  let stopping = false;
  const stop = (signal: string) => {
    // A second Ctrl-C during the shutdown is ignored, so close is called only once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the server…`);
    server.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(`Stopping failed: ${e.message}`);
        process.exit(1);
      },
    );
  };
  // Installed after the start, so a signal during startup still has its default effect.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return server;
}
