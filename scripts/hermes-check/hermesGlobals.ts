// What the host VM lacks and the app's engine has: a console (the VM only has `print`).
declare function print(...parts: unknown[]): void;

if (typeof globalThis.console === 'undefined') {
  const write = (...parts: unknown[]) => print(...parts);
  globalThis.console = {
    log: write,
    info: write,
    warn: write,
    error: write,
    debug: write,
  } as Console;
}
