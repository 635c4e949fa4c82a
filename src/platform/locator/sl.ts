// Service locator of lazy singletons. TypeScript interfaces vanish at run time,
// so the keys are classes (abstract ones for repositories and web services) or symbols.

// biome-ignore lint/suspicious/noExplicitAny: a key is any class, whatever its constructor takes.
export type Token<T> = (abstract new (...args: any[]) => T) | symbol;

function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? String(token.description) : token.name;
}

/** A module of registrations whose code loads on first need: `register` runs once per locator. */
export interface RegistrationModule {
  register(locator: ServiceLocator): void;
}

interface LazyModule {
  load: () => Promise<RegistrationModule>;
  needs: readonly string[];
  loading: Promise<void> | null;
  loaded: boolean;
}

interface Entry {
  factory: () => unknown;
  created: boolean;
  instance: unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private readonly order: Token<unknown>[] = [];
  private readonly modules = new Map<string, LazyModule>();
  /** Bumped by reset(), so a load that began before it registers nothing into the new one. */
  private generation = 0;

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.entries.has(token)) throw new Error(`${tokenName(token)} is already registered`);
    this.entries.set(token, { factory, created: false, instance: undefined });
    this.order.push(token);
  }

  /** A value that exists before its first lookup (the opened preferences). */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    if (this.entries.has(token)) throw new Error(`${tokenName(token)} is already registered`);
    this.entries.set(token, { factory: () => instance, created: true, instance });
    this.order.push(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${tokenName(token)} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** True once the singleton has been built (for tests of laziness). */
  isCreated(token: Token<unknown>): boolean {
    return this.entries.get(token)?.created ?? false;
  }

  get registrationOrder(): readonly Token<unknown>[] {
    return this.order;
  }

  /**
   * Registrations that wait for their code: `load` is a dynamic import() of a module whose
   * `register` makes them, run when `loadModule(name)` is first awaited, after the modules it
   * `needs`. Until then none of its tokens is registered.
   */
  registerLazyModule(
    name: string,
    load: () => Promise<RegistrationModule>,
    needs: readonly string[] = [],
  ): void {
    if (this.modules.has(name)) throw new Error(`module ${name} is already registered`);
    this.modules.set(name, { load, needs, loading: null, loaded: false });
  }

  /** Loads a lazy module (and what it needs) once; later calls share the first load. */
  loadModule(name: string): Promise<void> {
    const m = this.modules.get(name);
    if (!m) return Promise.reject(new Error(`module ${name} is not registered`));
    if (!m.loading) {
      const generation = this.generation;
      m.loading = (async () => {
        await Promise.all(m.needs.map((n) => this.loadModule(n)));
        const module = await m.load();
        if (generation !== this.generation) return;
        module.register(this);
        m.loaded = true;
      })();
      // A failed load (the network dropped) may be tried again.
      m.loading.catch(() => {
        if (!m.loaded) m.loading = null;
      });
    }
    return m.loading;
  }

  /** Loads every lazy module registered so far. */
  async loadModules(): Promise<void> {
    await Promise.all([...this.modules.keys()].map((n) => this.loadModule(n)));
  }

  isModuleLoaded(name: string): boolean {
    return this.modules.get(name)?.loaded ?? false;
  }

  reset(): void {
    this.entries.clear();
    this.order.length = 0;
    this.modules.clear();
    this.generation++;
  }
}

export const sl = new ServiceLocator();
