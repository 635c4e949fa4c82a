/*
 * Looks up shared objects by class and optional tag, and puts that registry behind Get next to
 * shortcuts for the root navigator. Registration comes first and the first one under a key wins;
 * find then builds what is lazy, initialises controllers and hands them out, while removal closes
 * the stored ones. Beside it, a navigator observer copies the topmost page's name and arguments
 * into an Rx, from which Get answers route lookups without a context.
 */
import type { ReactNode } from 'react';
import { log } from '@/platform/log';
import {
  type BuildContext,
  pageRoute,
  type Route,
  Route as RouteClass,
  type RouteObserver,
  type RouteOptions,
  rootNavigator,
  rootNavigatorKey,
} from '@/platform/navigator/navigator';
import { Rx } from '@/platform/registry/rx';

/** A reactive controller: onInit runs when the registry first hands it out, onClose on removal. */
export abstract class GetxController {
  initialized = false;
  isClosed = false;
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: a key is any class, whatever its constructor takes.
export type Type<T> = abstract new (...args: any[]) => T;

type Kind = 'instance' | 'lazy' | 'factory';

interface Registration {
  kind: Kind;
  builder?: () => unknown;
  instance?: unknown;
  hasInstance: boolean;
  permanent: boolean;
  /** The builder stays after removal, so the next lookup builds anew. */
  fenix: boolean;
}

/**
 * An empty tag counts as no tag.
 */
function keyOf(type: Type<unknown>, tag?: string): string {
  return tag ? `${registryName(type)}#${tag}` : registryName(type);
}

/**
 * Ids follow class identity, not the name: two classes both called Foo could get Foo@1 and Foo@2,
 * so equal names do not collide. The weak keys do not keep a class alive.
 */
const typeIds = new WeakMap<object, string>();
let nextTypeId = 1;
function registryName(type: Type<unknown>): string {
  let id = typeIds.get(type);
  if (!id) {
    id = `${type.name || 'anon'}@${nextTypeId++}`;
    typeIds.set(type, id);
  }
  return id;
}

function initialise(instance: unknown): void {
  if (instance instanceof GetxController && !instance.initialized) {
    // Marked before onInit, so looking up the same controller from inside onInit does not start it
    // again. If onInit throws, onReady is skipped and neither is tried later.
    instance.initialized = true;
    try {
      instance.onInit();
      instance.onReady();
    } catch (e) {
      // A failing initialisation does not undo the registration.
      log.error(`onInit of ${instance.constructor.name} failed`, e);
    }
  }
}

class Registry {
  private readonly regs = new Map<string, Registration>();

  /**
   * When the key is taken, the instance passed in is neither stored nor initialised and the result
   * comes from the earlier registration, so callers should use the return value. With `as`,
   * lookups must name that class.
   */
  put<T>(instance: T, opts: { tag?: string; permanent?: boolean; as?: Type<T> } = {}): T {
    const type = opts.as ?? ((instance as object).constructor as Type<T>);
    const key = keyOf(type, opts.tag);
    if (this.regs.has(key)) {
      log.debug(`${key} is already registered; the first instance stays`);
      return this.find(type, opts.tag);
    }
    this.regs.set(key, {
      kind: 'instance',
      instance,
      hasInstance: true,
      permanent: opts.permanent ?? false,
      fenix: false,
    });
    // The entry is stored before find runs onInit, so onInit can already look its own controller
    // up.
    return this.find(type, opts.tag);
  }

  lazyPut<T>(type: Type<T>, builder: () => T, opts: { tag?: string; fenix?: boolean } = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.regs.has(key)) return;
    this.regs.set(key, {
      kind: 'lazy',
      builder,
      hasInstance: false,
      permanent: false,
      fenix: opts.fenix ?? false,
    });
  }

  /**
   * The builder runs on every find and its result is not stored, so neither delete nor reset
   * closes what it made.
   */
  create<T>(type: Type<T>, builder: () => T, opts: { tag?: string } = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.regs.has(key)) return;
    this.regs.set(key, { kind: 'factory', builder, hasInstance: false, permanent: false, fenix: true });
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.regs.has(keyOf(type, tag));
  }

  /** True when an instance exists now (a lazy one that was looked up). */
  isPrepared(type: Type<unknown>, tag?: string): boolean {
    return this.regs.get(keyOf(type, tag))?.hasInstance ?? false;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = keyOf(type, tag);
    const reg = this.regs.get(key);
    if (!reg) throw new Error(`"${type.name}"${tag ? ` with tag "${tag}"` : ''} not found in the registry`);
    if (reg.kind === 'factory') {
      const made = reg.builder!();
      initialise(made);
      return made as T;
    }
    if (!reg.hasInstance) {
      // The flag goes up only after the builder returns: if it throws, the next find builds again.
      reg.instance = reg.builder!();
      reg.hasInstance = true;
    }
    initialise(reg.instance);
    return reg.instance as T;
  }

  delete(type: Type<unknown>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(type, opts.tag);
    const reg = this.regs.get(key);
    if (!reg) return false;
    if (reg.permanent && !opts.force) {
      log.warn(`"${key}" is permanent; pass force to remove it`);
      return false;
    }
    const instance = reg.hasInstance ? reg.instance : undefined;
    // A fenix entry goes back to unbuilt, others lose their key. Either way this precedes onClose,
    // so a lookup from inside onClose no longer gets the closing instance.
    if (reg.fenix && reg.builder && reg.kind === 'lazy') {
      reg.instance = undefined;
      reg.hasInstance = false;
    } else {
      this.regs.delete(key);
    }
    if (instance instanceof GetxController && !instance.isClosed) {
      instance.isClosed = true;
      try {
        instance.onClose();
      } catch (e) {
        log.error(`onClose of ${key} failed`, e);
      }
    }
    return true;
  }

  /** Removes what is under the key (forced if permanent) and registers lazily. */
  lazyReplace<T>(type: Type<T>, builder: () => T, opts: { tag?: string } = {}): void {
    const key = keyOf(type, opts.tag);
    const old = this.regs.get(key);
    const wasPermanent = old?.permanent ?? false;
    if (old) {
      this.delete(type, { tag: opts.tag, force: true });
      // delete leaves a lazy fenix entry in place, and lazyPut would then ignore the new builder,
      // so the key itself must go too.
      this.regs.delete(key);
    }
    // The replacement is not permanent; a permanent predecessor makes it rebuildable after a
    // delete instead.
    this.lazyPut(type, builder, { tag: opts.tag, fenix: wasPermanent });
  }

  /**
   * Permanent entries are closed and dropped too. The map is cleared after the loop, so an onClose
   * can still look up other entries.
   */
  reset(): void {
    for (const reg of this.regs.values()) {
      if (reg.hasInstance && reg.instance instanceof GetxController && !reg.instance.isClosed) {
        reg.instance.isClosed = true;
        reg.instance.onClose();
      }
    }
    this.regs.clear();
  }
}

/** Keeps the current route's name and arguments for lookups without a context. */
class GetObserver implements RouteObserver {
  readonly current = new Rx<{ name: string; arguments: unknown }>({ name: '', arguments: undefined });
  /**
   * Searches from the top down past dialogs and sheets: for a stack of page, page, dialog it
   * returns index 1.
   */
  private topPage(): Route | null {
    const stack = rootNavigator().stack;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
    return null;
  }
  private sync(): void {
    const top = this.topPage();
    // A fresh object never equals the last one, so Rx notifies on every navigator event, even if
    // the page stayed the same.
    this.current.value = { name: top?.settings.name ?? '', arguments: top?.settings.arguments };
  }
  didPush(): void {
    this.sync();
  }
  didPop(): void {
    this.sync();
  }
  didReplace(): void {
    this.sync();
  }
  didRemove(): void {
    this.sync();
  }
}

const registry = new Registry();
const observer = new GetObserver();
// Hooked in as the module loads; until the next navigator event, current keeps its empty name.
rootNavigator().observers.push(observer);

/**
 * bind keeps `this` on the registry when a method is called through Get or passed around alone.
 */
export const Get = {
  put: registry.put.bind(registry),
  lazyPut: registry.lazyPut.bind(registry),
  create: registry.create.bind(registry),
  find: registry.find.bind(registry),
  isRegistered: registry.isRegistered.bind(registry),
  isPrepared: registry.isPrepared.bind(registry),
  delete: registry.delete.bind(registry),
  lazyReplace: registry.lazyReplace.bind(registry),
  reset: registry.reset.bind(registry),

  key: rootNavigatorKey,
  observer,
  get navigator() {
    return rootNavigator();
  },
  /** The context of the top entry of the root navigator. */
  get context(): BuildContext {
    const nav = rootNavigator();
    return nav.contextOf(nav.top);
  },
  // peek does not subscribe, so an Obx builder reading this is not re-rendered by navigation;
  // observer.current.value would subscribe it.
  get currentRoute(): string {
    return observer.current.peek().name;
  },
  get arguments(): unknown {
    return observer.current.peek().arguments;
  },
  get isDialogOpen(): boolean {
    const top = rootNavigator().top;
    return top?.kind === 'dialog';
  },
  get isBottomSheetOpen(): boolean {
    return rootNavigator().top?.kind === 'sheet';
  },

  to<T>(builder: (c: BuildContext) => ReactNode, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return rootNavigator().push(pageRoute<T>(builder, { arguments: opts.arguments }));
  },
  off<T>(builder: (c: BuildContext) => ReactNode): Promise<T | undefined> {
    return rootNavigator().pushReplacement(pageRoute<T>(builder));
  },
  offAll<T>(builder: (c: BuildContext) => ReactNode): Promise<T | undefined> {
    return rootNavigator().replaceAll(pageRoute<T>(builder));
  },
  back<T>(result?: T): void {
    rootNavigator().pop(result);
  },
  dialog<T>(builder: (c: BuildContext) => ReactNode, opts: RouteOptions = {}): Promise<T | undefined> {
    return rootNavigator().push(new RouteClass<T>('dialog', builder, opts));
  },
  bottomSheet<T>(builder: (c: BuildContext) => ReactNode, opts: RouteOptions = {}): Promise<T | undefined> {
    return rootNavigator().push(new RouteClass<T>('sheet', builder, opts));
  },

  /** The run-time language; the root re-renders (and re-lays out) on every change. */
  locale: new Rx<string>('en'),
  updateLocale(lang: string): void {
    Get.locale.value = lang;
  },
};
