// The controller registry: one instance per type, found by type.
export interface Lifecycle {
  /** Runs once, when the instance is registered. */
  onInit?(): void;
  /** Runs once, when the instance is removed. */
  onClose?(): void;
}

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

const entries = new Map<Type<unknown>, Entry>();
// Other keys an instance is found by: a class names them in a static `registersAs`.
const aliases = new Map<Type<unknown>, Type<unknown>>();

function keysOf(type: Type<unknown>): Type<unknown>[] {
  return (type as { registersAs?: Type<unknown>[] }).registersAs ?? [];
}

function entryOf(type: Type<unknown>): Entry | undefined {
  return entries.get(type) ?? entries.get(aliases.get(type) as Type<unknown>);
}

function register<T>(type: Type<T>, create: () => T, permanent: boolean): T {
  const existing = entries.get(type);
  // The first instance wins; a later one is never created, so its start hook never runs.
  if (existing) return existing.instance as T;
  const instance = create();
  entries.set(type, { instance, permanent });
  for (const key of keysOf(type)) aliases.set(key, type);
  (instance as Lifecycle).onInit?.();
  return instance;
}

/** Registers the instance `create` makes, unless the type is registered already. */
export function put<T>(type: Type<T>, create: () => T): T {
  return register(type, create, false);
}

/** Like `put`, but `remove` leaves it in place for the whole run. */
export function putPermanent<T>(type: Type<T>, create: () => T): T {
  return register(type, create, true);
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entryOf(type) !== undefined;
}

export function find<T>(type: Type<T>): T {
  const entry = entryOf(type);
  if (!entry) throw new Error(`${type.name} is not registered`);
  return entry.instance as T;
}

/** The registered instance, or undefined. */
export function maybeFind<T>(type: Type<T>): T | undefined {
  return entryOf(type)?.instance as T | undefined;
}

/** Removes a registered instance and runs its close hook; permanent ones stay unless forced. */
export function remove<T>(type: Type<T>, force = false): boolean {
  const entry = entries.get(type);
  if (!entry || (entry.permanent && !force)) return false;
  entries.delete(type);
  for (const key of keysOf(type)) if (aliases.get(key) === type) aliases.delete(key);
  (entry.instance as Lifecycle).onClose?.();
  return true;
}

/** Empties the registry (tests). */
export function resetRegistry(): void {
  const all = [...entries.values()];
  entries.clear();
  aliases.clear();
  for (const e of all) (e.instance as Lifecycle).onClose?.();
}
