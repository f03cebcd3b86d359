import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** The production build under test; another folder and port let several runs share one machine. */
export const productionDist = resolve(projectRoot, process.env.PWA_DIST ?? 'dist');

export const productionPort = Number(process.env.PWA_PORT ?? 4175);
