/**
 * `npm run headers`: prints the response headers the app's host should send, for the settings a
 * production build would be made with now (the environment and the `.env` files), in the
 * `_headers` format that `npm run build` also writes to `dist/_headers`.
 */
import { loadEnv } from 'vite';
import { headersFile, headersForBuild } from './security_headers';

const mode = process.argv[2] ?? 'production';
const env = loadEnv(mode, process.cwd(), ['VITE_', 'BUILD_NARRATION_ORIGINS']);
process.stdout.write(headersFile(headersForBuild({ BASE_URL: '/', ...env })));
