// Until the development server serves the web build, start Expo's own dev server.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['expo', 'start'], { stdio: 'inherit' });
process.exit(result.status ?? 0);
