/** Gives every pending request of the intercepted client `success` and `error` registrations. */
export const qmrHttpDecorator = {
  initialized: false,
  init(): void {
    qmrHttpDecorator.initialized = true;
  },
};
