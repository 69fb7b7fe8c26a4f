import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";
import { MAX_ADAPTER_ID } from "./typed_value";

/**
 * Reads and writes one record class. `type` is the class the adapter claims: a value is
 * written with the adapter whose `type` is its class (or the nearest base class).
 *
 * @example
 *   class HearingAdapter implements TypeAdapter<Hearing> {
 *     readonly typeId = 2;
 *     readonly type = Hearing;
 *     write(writer: BinaryWriter, h: Hearing) { writer.writeByte(5); ... }
 *     read(reader: BinaryReader): Hearing { const n = reader.readByte(); ... }
 *   }
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly type: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The adapters of one store, by id and by the class they claim. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();
  // The prototype last looked up and its adapter: a box writes values of one class.
  // Prototypes are objects or null, so undefined stands for none.
  private lastProto: unknown;
  private lastAdapter: TypeAdapter<unknown> | undefined;

  /** True when it replaced an adapter registered under the same id (only with `override`). */
  register<T>(adapter: TypeAdapter<T>, options: { override?: boolean } = {}): boolean {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_ID) {
      throw new RangeError(`Adapter type id ${id} is outside 0 to ${MAX_ADAPTER_ID}`);
    }
    const previous = this.byId.get(id);
    if (previous) {
      if (!options.override) {
        throw new Error(`An adapter is already registered under type id ${id}`);
      }
      if (this.byClass.get(previous.type) === previous) this.byClass.delete(previous.type);
    }
    this.lastProto = undefined;
    this.byId.set(id, adapter as TypeAdapter<unknown>);
    this.byClass.set(adapter.type, adapter as TypeAdapter<unknown>);
    return previous !== undefined;
  }

  forId(id: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(id);
  }

  /** The adapter of the value's class or its nearest registered base class. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    const first: unknown = Object.getPrototypeOf(value);
    if (first === this.lastProto) return this.lastAdapter;
    let proto = first;
    while (proto && proto !== Object.prototype) {
      const adapter = this.byClass.get((proto as { constructor: unknown }).constructor);
      if (adapter) {
        this.lastProto = first;
        this.lastAdapter = adapter;
        return adapter;
      }
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
