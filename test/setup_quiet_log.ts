import { configureLogger } from '../src/basis/logger';

// Tests that care about log lines install their own sink; the rest keep the output readable.
configureLogger({ sink: () => {} });
