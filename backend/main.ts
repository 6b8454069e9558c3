/*
 * Starts the server from environment settings, by default on loopback port 8787 with seed 1.
 */
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Only the exact text "1" enables it; "true" does not.
 */
const testMode = process.env.BACKEND_TEST_MODE === '1';

const { app } = await buildServer({ testMode, seed: Number(process.env.BACKEND_SEED ?? 1), logger: false });
const address = await app.listen({ port, host });
console.log(`Stand-in backend and app: ${address}/`);
if (testMode) console.log('Test endpoints are on (/__test/).');
