import { steadyReading } from './screen';

/** A reading that gives each of `values` in turn, then keeps the last. */
const readingOf = (values: number[]) => {
  let next = 0;
  return () => Promise.resolve(values[Math.min(next++, values.length - 1)]);
};

/** A reading that never gives the same value twice. */
const everMoving = () => {
  let value = 0;
  return () => Promise.resolve(value++);
};

describe('steadyReading', () => {
  it.each([
    ['steady from the start', [7], 7],
    ['once it stops moving', [1, 2, 3, 3], 3],
  ])('gives the reading %s', async (_case, values, steady) => {
    await expect(steadyReading(readingOf(values), 1, 5_000)).resolves.toBe(steady);
  });

  it('gives up at its deadline on a reading that never holds, so no build hangs on it', async () => {
    await expect(steadyReading(everMoving(), 1, 50)).rejects.toThrow(/no steady reading in 50 ms/);
  });
});
