// Development hook for end-to-end runs: nothing on Android.
export function installDevHook(): void {}
