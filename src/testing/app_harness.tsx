import { render } from '@testing-library/react';
import { registerAppRoutes } from '@/agent_screen/routes/route_resolution';
import { appProviders } from '@/helper/app_providers';
import { initGetIt } from '@/helper/injection';
import { sl } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { MultiBlocProvider } from '@/platform/state/bloc_react';

export interface Harness {
  prefs: SharedPreferences;
  plain: MemoryBackend;
  secure: MemoryBackend;
}

/**
 * A fresh service registry over in-memory preferences (values as the stores keep them:
 * JSON texts), shared with getInstance so that AppLocalStore sees the same copy, and the
 * root providers and the route tables in place, as the app's start sets them.
 */
export async function setUpApp(
  plainValues: Record<string, unknown> = {},
  secureValues: Record<string, unknown> = {},
): Promise<Harness> {
  sl.reset();
  const json = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)]));
  const plain = new MemoryBackend(json(plainValues));
  const secure = new MemoryBackend(json(secureValues));
  const prefs = await SharedPreferences.open(plain, secure);
  SharedPreferences.setInstanceForTests(prefs);
  // The live rooms' objects stay out, as tests put their own.
  await initGetIt(SharedPreferences.getInstance, { liveRooms: false });
  // Every holder is in place, as once the first page past the sign-in page has loaded.
  await sl.loadModules();
  registerAppRoutes();
  render(<MultiBlocProvider providers={appProviders()}>{null}</MultiBlocProvider>);
  return { prefs, plain, secure };
}
