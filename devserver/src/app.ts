import { saveSessions } from './db';
import { HttpApp } from './http';
import { API_BASE } from './routes/context';
import { registerRoutes } from './routes/index';

export interface AppOptions {
  testMode: boolean;
  print?: (line: string) => void;
}

/** The whole backend minus the listening socket, so tests can drive it directly. */
export function createApp(options: AppOptions): HttpApp {
  // A successful change may have touched an account (a profile, a balance): it is written
  // before the reply goes out.
  const app = new HttpApp({
    unloggedPrefixes: ['/__test/'],
    print: options.print,
    onChange: saveSessions,
  });
  registerRoutes({ app, router: app.router, api: app.router.scope(API_BASE), testMode: options.testMode });
  return app;
}
