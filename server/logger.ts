// Server log lines on stdout/stderr. Callers never pass tokens or document contents.

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const consoleLogger: Logger = {
  info: (message) => console.log(`[store] ${message}`),
  warn: (message) => console.warn(`[store] warning: ${message}`),
  error: (message) => console.error(`[store] error: ${message}`),
};
