// Service locator of lazy singletons. TypeScript interfaces vanish at run time,
// so the keys are classes (abstract ones for repositories and web services) or symbols.

// biome-ignore lint/suspicious/noExplicitAny: a key is any class, whatever its constructor takes.
export type Token<T> = (abstract new (...args: any[]) => T) | symbol;

function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? String(token.description) : token.name;
}

interface Entry {
  factory: () => unknown;
  created: boolean;
  instance: unknown;
}

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private readonly order: Token<unknown>[] = [];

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

  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }
}

export const sl = new ServiceLocator();
