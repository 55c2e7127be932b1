// A browser has no launch screen: the page stays empty until the first frame.
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
