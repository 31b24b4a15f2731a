// Temporary stand-in: replaced by the logging module.
export function errorHandle(_value: unknown): void {}
export const logger = {
  log: (...values: unknown[]) => console.log(...values),
  error: (...values: unknown[]) => console.error(...values),
}
