// Types of tasks.mjs for the tests that use it; the scripts themselves run before TypeScript is installed.
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export declare const root: string;
export declare const npm: string;
export declare function childEnv(extra?: Record<string, string>): NodeJS.ProcessEnv;
export declare function stopAll(code: number): void;
export declare function startChild(command: string, args: readonly string[], options?: SpawnOptions): ChildProcess;
export declare function run(command: string, args: readonly string[], options?: SpawnOptions): Promise<void>;
export declare function dependenciesCurrent(dir?: string): boolean;
export declare function ensureDependencies(): Promise<void>;
