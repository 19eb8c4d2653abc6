/**
 * The hooks of a screen or controller test that talks to a scripted server: the server starts once for
 * the file and the API client points at it; before each test its answers are cleared and the console
 * and development log lines (the request log among them) are taken for `printed()`; at the end of each
 * test the app's requests under way are waited for while its screens show, then (once they are gone)
 * its registrations and snackbars are cleared and the console is given back. `onStart` receives the server once it listens.
 */
import { act } from '@testing-library/react-native';

import { setRequestLogging } from '@/app/network/interceptor/request_log';

import { resetApp } from './render_app';
import { ScriptedServer } from './scripted_server';
import { atTestEnd } from './test_end';

/** What a test file reads back from the hooks. */
export interface ScriptedAppHooks {
  /** The lines the code under test printed with `console.log` during the current test. */
  printed(): string[];
}

/** Registers the hooks; call it at the top of a test file, before the file's own hooks. */
export function withScriptedAppServer(onStart: (server: ScriptedServer) => void): ScriptedAppHooks {
  let server: ScriptedServer | undefined;
  let silenced: jest.SpyInstance[] = [];
  beforeAll(async () => {
    server = await ScriptedServer.start();
    await server.connectApiClient();
    onStart(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    // The request log is on, and taken with every other console line: `printed()` reads it.
    setRequestLogging(true);
    silenced = [
      jest.spyOn(console, 'log').mockImplementation(() => {}),
      jest.spyOn(console, 'debug').mockImplementation(() => {}),
    ];
  });
  // At the end of each test (before its screens go, see test_end.ts): what the test set going is
  // drawn first (a screen it opened starts its requests when drawn); then the answers to the requests
  // under way (out after one turn of the event loop) are applied inside an act, as the user would see
  // them.
  atTestEnd(async () => {
    await act(async () => {});
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await server?.untilClientIdle();
    });
  });
  afterEach(() => {
    resetApp();
    silenced.forEach((spy) => spy.mockRestore());
    setRequestLogging(false);
  });
  return {
    printed: () => (silenced[0]?.mock.calls ?? []).map((args: unknown[]) => args.map(String).join(' ')),
  };
}
