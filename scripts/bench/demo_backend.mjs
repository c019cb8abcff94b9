// Figures of the demo backend's clan generator (the large clans other benchmarks load).
import { performance } from 'node:perf_hooks';
import { generateClan } from '../../demo-backend/generator.ts';

for (const [members, generations] of [
  [1000, 15],
  [10000, 20],
]) {
  const started = performance.now();
  const clan = generateClan({ members, generations, seed: 14 });
  const ms = performance.now() - started;
  const bytes = Buffer.byteLength(JSON.stringify({ success: true, data: clan }));
  console.log(
    `generateClan ${members} members / ${generations} generations: ${ms.toFixed(0)} ms, answer ${(bytes / 1024).toFixed(0)} KB`,
  );
}
