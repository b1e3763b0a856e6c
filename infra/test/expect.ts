import assert from 'node:assert/strict';

import type { Answer } from './backends.ts';

/** The AppSync error shape, for one field: null data, the type and the exact message. */
export function assertFieldError(
  answer: Answer,
  field: string,
  errorType: string,
  message: string | RegExp,
) {
  assert.equal(answer.data?.[field] ?? null, null, `${field} should be null`);
  assert.equal(answer.errors?.length, 1, JSON.stringify(answer.errors));
  const error = answer.errors[0]!;
  assert.deepEqual(Object.keys(error).sort(), [
    'data',
    'errorInfo',
    'errorType',
    'locations',
    'message',
    'path',
  ]);
  assert.deepEqual(error.path, [field]);
  assert.equal(error.data, null);
  assert.equal(error.errorInfo, null);
  assert.equal(error.errorType, errorType);
  if (typeof message === 'string') assert.equal(error.message, message);
  else assert.match(error.message, message);
}

/** The field's value from an answer that must carry no error. */
export function value<T>(answer: Answer, field: string): T {
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data?.[field] as T;
}
