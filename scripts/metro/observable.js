// Stands in for rxjs where Amplify's phone `Reachability` takes it (see metro.config.js): the one
// part it uses, an Observable built from a subscribe function that returns its teardown.
class Observable {
  constructor(subscribe) {
    this._subscribe = subscribe;
  }

  subscribe(observerOrNext) {
    const observer =
      typeof observerOrNext === 'function' ? { next: observerOrNext } : observerOrNext || {};
    let closed = false;
    const teardown = this._subscribe({
      next: (value) => !closed && observer.next?.(value),
      error: (error) => !closed && ((closed = true), observer.error?.(error)),
      complete: () => !closed && ((closed = true), observer.complete?.()),
    });
    return {
      get closed() {
        return closed;
      },
      unsubscribe() {
        if (closed) return;
        closed = true;
        if (typeof teardown === 'function') teardown();
      },
    };
  }
}

module.exports = { Observable };
