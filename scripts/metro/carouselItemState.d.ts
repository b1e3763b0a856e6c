import type { Context } from 'react';

/** The library's carousel state (its store's context, passed through). */
export const GlobalStateContext: Context<object>;
/** The state the window's items read; null outside them. */
export const ItemStateContext: Context<object | null>;
export function useGlobalState(): object;
