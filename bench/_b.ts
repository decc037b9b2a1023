/*
 * Runs the server bench, then prints its ratio and global figures.
 */
import { benchServer } from './server_throughput';
console.log((await benchServer()).ratio.toFixed(2), ((globalThis as any).__T / (globalThis as any).__N * 1000).toFixed(1), 'us per query', (globalThis as any).__N);
