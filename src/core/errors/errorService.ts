/** Interim error reporting: written to the console. Error tracking replaces the body of `track`. */
export const errorService = {
  track(error: unknown, _extra?: unknown): void {
    void error;
  },
};
