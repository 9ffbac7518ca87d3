/*
 * Serves single values and lazy value lists from the frames in memory, checking each value against
 * the box's record type only when it is read.
 */
import type { TolmKey } from '../binary/ValueKind';
import type { Box } from './Box';
import { BoxBaseImpl } from './BoxBaseImpl';

/** A box whose values all live in memory. */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get(key: TolmKey): E | undefined {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame && this.checkType(frame.value);
  }

  get values(): Iterable<E> {
    this.checkOpen();
    const values = this.keystore.getValues();
    return {
      [Symbol.iterator]: () => {
        const iterator = values[Symbol.iterator]();
        return {
          next: (): IteratorResult<E> => {
            const step = iterator.next();
            return step.done ? step : { done: false, value: this.checkType(step.value) };
          },
        };
      },
    };
  }

  private checkType(value: unknown): E {
    const type = this.recordType;
    // An exact prototype match passes at once, as do null and undefined. Other values take the
    // slower check below, which still accepts instances of subclasses and refuses primitives and
    // unrelated objects.
    if (type && value !== null && value !== undefined && Object.getPrototypeOf(value) !== type.prototype) {
      if (!(typeof value === 'object' && Object.prototype.isPrototypeOf.call(type.prototype, value))) {
        throw new TypeError(`A value of the box "${this.name}" is not a ${type.name}.`);
      }
    }
    return value as E;
  }
}
