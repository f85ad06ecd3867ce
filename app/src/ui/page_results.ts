import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// Pages that answer their opener get a plain key in their params; the opener
// waits on the promise kept here. Params stay plain data.
const waiting = new Map<string, (value: unknown) => void>();
let next = 0;

/** Pushes `name` and resolves with the value it closes with (undefined on back). */
export function pushForResult<T>(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const resultKey = `result-${++next}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** Closes the current page with `value` for its opener. */
export function popWithResult(
  navigation: NavigationProp<ParamListBase>,
  resultKey: string | undefined,
  value: unknown,
): void {
  if (resultKey) settle(resultKey, value);
  navigation.goBack();
}

/** Ends a wait without a value; pages call it when they are removed. */
export function settle(resultKey: string | undefined, value?: unknown): void {
  if (!resultKey) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}
