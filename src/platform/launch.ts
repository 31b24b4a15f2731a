// The launch argument: a route the app was started (or brought back) with.

let argument = ''

export function getLaunchArgument(): string {
  return argument
}

export function setLaunchArgument(value: string): void {
  argument = value
}

export function clearLaunchArgument(): void {
  argument = ''
}
