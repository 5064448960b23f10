// The home shell: the signed-in user's garden with its dashboard.
export { HomeShell } from './HomeShell';
