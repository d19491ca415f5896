// The shell's first function. The full initialiser (entry points, tabs, side
// panels, parked switch replay) comes with the navigation shell.
export function init(): void {}

export default { init };
