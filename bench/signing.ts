/**
 * Signing one operation, ours against viem and against the libraries' floor (bench/signing_cases.ts).
 * They run interleaved in short rounds, their order turned each round, so a change of load on the
 * machine falls on all of them alike; each ratio is the median of the per-round ratios. Prints the figures
 * as JSON on the last line.
 */
import { signingCases } from './signing_cases';

const rounds = Number(process.env.BENCH_SIGNING_ROUNDS ?? 300);
const perRound = 10;
const warmupRounds = 30;
const names = ['ours', 'peer', 'floor', 'signatureAlone'] as const;
type Name = (typeof names)[number];

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timePerCall(name: Name): Promise<number> {
  const run = signingCases[name];
  const start = performance.now();
  for (let i = 0; i < perRound; i++) {
    // The floor is synchronous: awaiting it would charge it a turn of the event loop it does not take.
    const result = run();
    if (result instanceof Promise) await result;
  }
  return (performance.now() - start) / perRound;
}

const samples: Record<Name, number[]> = { ours: [], peer: [], floor: [], signatureAlone: [] };
for (let round = 0; round < warmupRounds + rounds; round++) {
  for (let i = 0; i < names.length; i++) {
    const name = names[(round + i) % names.length]!;
    const ms = await timePerCall(name);
    if (round >= warmupRounds) samples[name].push(ms);
  }
}

const ratios = (over: Name, under: Name): number[] => samples[over].map((ms, i) => ms / samples[under][i]!);
const rate = (name: Name): number => 1000 / median(samples[name]);
console.log(
  JSON.stringify({
    rounds,
    callsPerRound: perRound,
    oursPerSecond: rate('ours'),
    peerPerSecond: rate('peer'),
    floorPerSecond: rate('floor'),
    signatureAlonePerSecond: rate('signatureAlone'),
    // Rate of ours over viem's is viem's time over ours.
    oursOverPeerRate: median(ratios('peer', 'ours')),
    oursOverFloorTime: median(ratios('ours', 'floor')),
    oursOverSignatureAloneTime: median(ratios('ours', 'signatureAlone')),
  }),
);
