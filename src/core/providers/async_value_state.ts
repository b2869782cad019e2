import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { AsyncValue } from '@/core/models/async_value';

/**
 * A promise provider as pages read it: loading until its first answer, then its data or its failure. When
 * the source is asked again, the last outcome stays on screen until the new one arrives.
 */
export const asyncValueOf = <T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> =>
  unwrap(
    atom(async (get): Promise<AsyncValue<T>> => {
      try {
        return AsyncValue.data(await get(source));
      } catch (error) {
        return AsyncValue.error<T>(error);
      }
    }),
    (previous): AsyncValue<T> => previous ?? AsyncValue.loading<T>(),
  );

/** The same mapping of a loaded value, loading and failures passed through. */
export const mapAsyncValue = <T, R>(value: AsyncValue<T>, map: (data: T) => R): AsyncValue<R> =>
  value.status === 'data'
    ? AsyncValue.data(map(value.value))
    : value.status === 'error'
      ? AsyncValue.error<R>(value.error)
      : AsyncValue.loading<R>();
