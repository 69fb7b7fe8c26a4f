/**
 * Makes the operations of several component objects operations of one holder, the way the
 * app-wide `Repository` is one object made of repositories. Methods and accessors found on
 * each part's class chain are forwarded to that part (names beginning with "_" stay private
 * to it; use `#` members or "_" names for helpers); two parts offering the same name is a
 * programming error and fails at once rather than letting one silently hide the other.
 *
 * @example
 *   composeParts(this, [deviceRepository, programRepository]);
 *   await this.isFirstLaunch; // DeviceRepository's getter
 */
export function composeParts(holder: object, parts: readonly object[]): void {
  const owners = new Map<string, object>();
  for (const part of parts) {
    for (const [name, descriptor] of operationsOf(part)) {
      if (owners.has(name) || name in holder) {
        throw new Error(`"${name}" is offered by two parts of ${holder.constructor.name}`);
      }
      owners.set(name, part);
      Object.defineProperty(holder, name, forwarding(part, name, descriptor));
    }
  }
}

function operationsOf(part: object): Map<string, PropertyDescriptor> {
  const found = new Map<string, PropertyDescriptor>();
  for (let proto = Object.getPrototypeOf(part); proto && proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === "constructor" || name.startsWith("_") || found.has(name)) continue;
      found.set(name, Object.getOwnPropertyDescriptor(proto, name)!);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return found;
}

function forwarding(part: object, name: string, descriptor: PropertyDescriptor): PropertyDescriptor {
  const target = part as Record<string, unknown>;
  if (typeof descriptor.value === "function") {
    return { value: (...args: unknown[]) => Reflect.apply(target[name] as () => unknown, part, args) };
  }
  return {
    get: descriptor.get ? () => target[name] : undefined,
    set: descriptor.set
      ? (value: unknown) => {
          target[name] = value;
        }
      : undefined,
  };
}
