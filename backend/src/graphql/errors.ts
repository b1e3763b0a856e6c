import type { Refusal } from '../../rules/index.ts';

/** An error a resolver raises on purpose; its type goes out as the AppSync `errorType`. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly errorType: string = 'BadRequest',
  ) {
    super(message);
  }
}

export function unauthorized(field: string, type: string): ServiceError {
  return new ServiceError(`Not Authorized to access ${field} on type ${type}`, 'Unauthorized');
}

/** Raises a rule's refusal, if there is one. */
export function refuse(refusal: Refusal | null): void {
  if (refusal) throw new ServiceError(refusal.message, refusal.errorType);
}
