/**
 * One value per key object, made at its first use: e.g. one store of sheets per file store, so every
 * screen of a run shares it while each test, with its own fakes, gets its own.
 */
export function onePer<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}
