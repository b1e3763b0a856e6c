// Renders a component inside the providers every screen expects.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

export * from '@testing-library/react-native';

// --- Cleanup checks: what a component leaves behind once it is gone.

/** A stand-in event source: counts who listens, and calls them. */
export function listenerSet<Args extends unknown[] = []>() {
  const held = new Set<(...args: Args) => void>();
  return {
    add(listener: (...args: Args) => void): () => void {
      held.add(listener);
      return () => {
        held.delete(listener);
      };
    },
    fire: (...args: Args) => held.forEach((listener) => listener(...args)),
    get count() {
      return held.size;
    },
  };
}

/**
 * Unmounts, then runs every timer still pending (fake timers only), so what a test asserts
 * afterwards is what outlived the component: a call a forgotten timer makes is made by then.
 */
export async function unmountAndDrain(view: { unmount(): void }): Promise<void> {
  view.unmount();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Holds every `startTransition` until `release()`, to see what a component draws before its
 * transition; `stopHolding()` lets later ones run at once again.
 */
export function holdTransitions() {
  // The module itself: a namespace import is a copy.
  const react = jest.requireActual<typeof import('react')>('react');
  const held: (() => void)[] = [];
  const spy = jest
    .spyOn(react, 'startTransition')
    .mockImplementation((draw) => void held.push(draw));
  return {
    stopHolding: () => spy.mockRestore(),
    release: () => act(() => held.splice(0).forEach((draw) => draw())),
  };
}
